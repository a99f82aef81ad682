import type { IconName } from '@/ui/icons/glyphMap';

const OWN_ICONS: readonly IconName[] = ['tiktok', 'youtube', 'facebook', 'twitter', 'instagram'];

/** Icon of an embed's provider: the provider's own where the icon font has it, else the generic "embed". */
export function providerIcon(provider: string): IconName {
  return OWN_ICONS.find((name) => name === provider) ?? 'embed';
}
