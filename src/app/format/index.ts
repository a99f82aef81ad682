export { computeDatePrefix, formatAssetDate } from '@/app/format/date';
export { formatUnixTimestamp } from '@/app/format/timestamp';
export { formatWindDirection, roundTo } from '@/app/format/numbers';
export { safeTruncate } from '@/app/format/text';
export { getMajorSystemVersion } from '@/app/format/version';
