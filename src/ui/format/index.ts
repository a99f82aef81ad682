export { computeDatePrefix, formatAssetDate } from '@/ui/format/date';
export { formatUnixTimestamp } from '@/ui/format/timestamp';
export { formatWindDirection, roundTo } from '@/ui/format/numbers';
export { safeTruncate } from '@/ui/format/text';
export { getMajorSystemVersion } from '@/ui/format/version';
