/*
 * Fills the player's area with a single pressable picture and a play icon, and leaves it to the
 * caller's `onPress` to start playback.
 */
import { Image, Pressable } from 'react-native';

import { iconSizes, playerColors, playerStyles } from '@/media/player/playerStyles';
import { pickImage, type Asset } from '@/services/assetRecord';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';

/** The asset's 16x9 picture with a play icon; pressing it starts the video. */
export function PosterView({ asset, onPress }: { asset: Asset; onPress: () => void }) {
  // Without a 16x9 picture the address is undefined; the image is then left out, but the icon and
  // the press still work.
  const uri = pickImage(asset.images, '16x9')?.url;
  const title = asset.headline ? `Play video: ${asset.headline}` : 'Play video';
  // The icon comes after the image so that it's drawn on top of it.
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onPress}
      style={[playerStyles.fill, playerStyles.centred]}
      testID="videoPlayerPoster"
    >
      {uri ? <Image source={{ uri }} resizeMode="cover" style={playerStyles.fill} /> : null}
      <ZYNIcon name="play-circle" size={iconSizes.poster} color={playerColors.control} />
    </Pressable>
  );
}
