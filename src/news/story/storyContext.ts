import type { Asset, AssetId } from '@/services/assetRecord';
import type { StoryTextSizes } from '@/ui/text/textSizes';

/** What every item view of one story shares; one stable object per story draw. */
export interface StoryContext {
  asset: Asset;
  sizes: StoryTextSizes;
  tablet: boolean;
  /**
   * Pushes the asset screen for an id, with a screen name. This and the other openers push from the screen in view
   * at the press, and open nothing while none is.
   */
  openAsset: (idAsset: AssetId, screenName: string | undefined) => void;
  /** Pushes the asset screen with a ready-made asset and further inputs. */
  openReadyAsset: (inputs: Record<string, unknown> & { idAsset?: AssetId; screenName?: string }) => void;
  /** Pushes the web screen on an address. */
  openWeb: (url: string) => void;
  /** Reloads the related list. */
  retryRelated: () => void;
}
