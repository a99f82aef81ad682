/** A county with weather warnings in force. */
export interface WxCounty {
  id: number;
  idCounty: number;
  name: string;
}

/** One warning of a county. */
export interface WxWarning {
  id: number;
  description: string;
  text: string;
}

/** The counties under alert, in the order the list shows them. Wake (92) is the one with several warnings. */
export const WX_COUNTIES: readonly WxCounty[] = [
  { id: 1, idCounty: 92, name: 'Wake' },
  { id: 2, idCounty: 32, name: 'Durham' },
  { id: 3, idCounty: 63, name: 'Johnston' },
];

const WARNINGS: Readonly<Record<number, readonly WxWarning[]>> = {
  92: [
    {
      id: 9201,
      description: 'Severe Thunderstorm Warning',
      text:
        'The National Weather Service has issued a Severe Thunderstorm Warning for central Wake County until 6:45 PM. ' +
        'At 5:52 PM, a severe thunderstorm was located near Garner, moving northeast at 30 mph. Hazards: 60 mph wind ' +
        'gusts and quarter size hail. Move to an interior room on the lowest floor of a building.',
    },
    {
      id: 9202,
      description: 'Flash Flood Watch',
      text:
        'A Flash Flood Watch is in effect through Sunday morning. Two to four inches of rain may fall in a short time. ' +
        'Do not drive through flooded roadways: turn around, do not drown.',
    },
  ],
  32: [
    {
      id: 3201,
      description: 'Heat Advisory',
      text: 'Heat index values up to 108 expected from noon to 8 PM. Drink plenty of fluids and stay out of the sun.',
    },
  ],
  63: [
    {
      id: 6301,
      description: 'Dense Fog Advisory',
      text: 'Visibility of one quarter mile or less in dense fog until 10 AM. Slow down and use low beam headlights.',
    },
  ],
};

/** The warnings of a county; undefined for a county that is not under alert. */
export function countyWarnings(idCounty: number): readonly WxWarning[] | undefined {
  return WARNINGS[idCounty];
}
