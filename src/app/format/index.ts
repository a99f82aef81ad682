export { computeDatePrefix, formatAssetDate, formatUnixTimestamp } from '@/app/format/date';
export { formatWindDirection, roundTo } from '@/app/format/numbers';
export { safeTruncate } from '@/app/format/text';
export { getMajorSystemVersion } from '@/app/format/version';
