import type { JsonObject } from '../json';

/** One generated picture: where it is served, its size, and the ffmpeg source that draws it. */
export interface Picture {
  /** Path below the media folder, e.g. "images/scene2-16x9.jpg". */
  file: string;
  width: number;
  height: number;
  /** An ffmpeg lavfi source graph that draws the picture (no text: fonts may be missing). */
  source: string;
}

/** Crop names of the asset record with the size each is generated at. */
export const CROPS = {
  '16x9': { width: 640, height: 360 },
  '4x3': { width: 640, height: 480 },
  '4x9': { width: 240, height: 540 },
  default: { width: 800, height: 600 },
} as const;

export type CropName = keyof typeof CROPS;

export const CROP_NAMES = Object.keys(CROPS) as CropName[];

/** How many distinct scenes the pictures come in. */
export const SCENE_COUNT = 6;

const BACKGROUNDS = ['0x1f4e79', '0x8c2d19', '0x2e6b30', '0x5b2a86', '0x9a6a00', '0x1d6f78'];
const HUES = [0, 60, 120, 180, 240, 300];

/** URL prefix under which the media folder is served. */
export const MEDIA_PREFIX = '/media/';

function sceneSource(scene: number, width: number, height: number): string {
  const size = `s=${width}x${height}`;
  const boxes =
    'drawbox=x=iw*0.08:y=ih*0.12:w=iw*0.4:h=ih*0.5:color=white@0.8:t=fill,' +
    `drawbox=x=iw*${0.5 + scene * 0.05}:y=ih*0.55:w=iw*0.3:h=ih*0.3:color=black@0.5:t=fill`;
  if (scene % 2 === 0) {
    const bg = BACKGROUNDS[scene % BACKGROUNDS.length] ?? '0x333333';
    return `color=c=${bg}:${size},${boxes},drawgrid=w=iw/8:h=ih/8:t=2:c=white@0.25`;
  }
  return `testsrc2=${size},hue=h=${HUES[scene % HUES.length] ?? 0},${boxes}`;
}

/** File of a scene picture in a crop. */
export function scenePicture(scene: number, crop: CropName): Picture {
  const { width, height } = CROPS[crop];
  return { file: `images/scene${scene}-${crop}.jpg`, width, height, source: sceneSource(scene, width, height) };
}

function plain(file: string, width: number, height: number, bg: string, extra = ''): Picture {
  const box = `drawbox=x=iw*0.1:y=ih*0.4:w=iw*0.8:h=ih*0.2:color=white@0.85:t=fill${extra}`;
  return { file, width, height, source: `color=c=${bg}:s=${width}x${height},${box}` };
}

function radarSource(frame: number, width: number, height: number): string {
  return (
    `color=c=0x203020:s=${width}x${height},drawgrid=w=iw/8:h=ih/6:t=1:c=white@0.2,` +
    `drawbox=x=iw*${0.1 + frame * 0.12}:y=ih*${0.27 + frame * 0.03}:w=iw*0.22:h=ih*0.23:color=0x40c040@0.9:t=fill,` +
    `drawbox=x=iw*${0.15 + frame * 0.12}:y=ih*${0.32 + frame * 0.03}:w=iw*0.11:h=ih*0.12:color=0xe0c020@0.9:t=fill`
  );
}

/** Radar frames of the image animation: a storm that moves across the map. */
export const RADAR_FRAMES: Picture[] = Array.from({ length: 6 }, (_, frame) => ({
  file: `radar/frame-${frame}.jpg`,
  width: 400,
  height: 300,
  source: radarSource(frame, 400, 300),
}));

/** Every picture the media generator draws; the dataset points only at these. */
export const PICTURES: Picture[] = [
  ...Array.from({ length: SCENE_COUNT }, (_, scene) => CROP_NAMES.map((crop) => scenePicture(scene, crop))).flat(),
  ...[1, 2, 3].map((n) => plain(`images/onboarding-phone-${n}.jpg`, 540, 960, BACKGROUNDS[n] ?? '0x052566')),
  ...[1, 2, 3].map((n) => plain(`images/onboarding-tablet-${n}.jpg`, 768, 1024, BACKGROUNDS[n + 2] ?? '0x052566')),
  plain('images/sponsor.jpg', 600, 150, '0xf0f0f0', ',drawbox=x=20:y=20:w=110:h=110:color=0xd0202b:t=fill'),
  plain('images/traffic.jpg', 640, 360, '0x3a3a3a', ',drawbox=x=0:y=170:w=640:h=20:color=0x30c030:t=fill'),
  plain('images/promo-wide.jpg', 1280, 320, '0x052566'),
  plain('images/promo-tablet.jpg', 1536, 256, '0x052566'),
  ...RADAR_FRAMES,
  { file: 'radar/skyscan-4x3.jpg', width: 640, height: 480, source: radarSource(2, 640, 480) },
  { file: 'radar/fixed.png', width: 640, height: 480, source: radarSource(0, 640, 480) },
];

/** The picture record of the asset record for a generated file. */
export function imageRecord(picture: Pick<Picture, 'file' | 'width' | 'height'>): JsonObject {
  return { url: MEDIA_PREFIX + picture.file, width: picture.width, height: picture.height };
}

/** An `images` map with the given crops of one scene. */
export function sceneImages(scene: number, crops: readonly CropName[] = CROP_NAMES): JsonObject {
  const images: JsonObject = {};
  for (const crop of crops) images[crop] = imageRecord(scenePicture(scene % SCENE_COUNT, crop));
  return images;
}

/** Finds a picture by its file below the media folder. */
export function pictureByFile(file: string): Picture | undefined {
  return PICTURES.find((picture) => picture.file === file);
}
