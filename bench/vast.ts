/**
 * How long reading a preroll response takes, parsed with xmldom (Node has no DOMParser) and built into a response,
 * then asked for its best media and tracking points. Two cases: a large but ordinary 200 KB document with 50 media
 * files and 500 tracking events, and a hostile one just under the 2,000,000-character cap holding 36,000 progress
 * events in descending order (the worst order for a naive sort of the tracking points). Prints the median of
 * several runs per case; run with `npx tsx bench/vast.ts`.
 */
import { performance } from 'node:perf_hooks';

import { DOMParser as XmlDomParser, onErrorStopParsing } from '@xmldom/xmldom';

import { readVastDocument, type VastEnvironment } from '@/media/vast/response';
import { parseXml } from '@/platform/xml';

const MEDIA_FILES = 50;
const TRACKING_EVENTS = 500;
const TARGET_BYTES = 200_000;

const EVENTS = ['start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete', 'skip', 'creativeView', 'pause'];

function largePreroll(): string {
  const media = Array.from({ length: MEDIA_FILES }, (_, index) => {
    const width = 320 + 32 * index;
    const height = Math.round((width * 9) / 16);
    return `<MediaFile delivery="progressive" type="video/mp4" width="${width}" height="${height}" bitrate="${300 + 50 * index}">
          <![CDATA[ https://cdn.example.test/ads/creative-${index}-${width}x${height}.mp4 ]]>
        </MediaFile>`;
  });
  const tracking = Array.from({ length: TRACKING_EVENTS }, (_, index) => {
    const url = `https://track.example.test/e/${index}?cb=[CACHEBUSTING]&t=[CONTENTPLAYHEAD]&u=[ASSETURI]`;
    return index % 5 === 4
      ? `<Tracking event="progress" offset="00:00:${String(index % 30).padStart(2, '0')}"><![CDATA[${url}]]></Tracking>`
      : `<Tracking event="${EVENTS[index % EVENTS.length] ?? 'start'}"><![CDATA[${url}]]></Tracking>`;
  });
  const head = `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0"><Ad id="bench"><InLine><AdSystem>Bench</AdSystem><AdTitle>Large preroll</AdTitle>
  <Impression><![CDATA[https://imp.example.test/i?cb=[CACHEBUSTING]]]></Impression>
  <Creatives><Creative><Linear skipoffset="00:00:05"><Duration>00:00:30</Duration>
    <TrackingEvents>${tracking.join('\n      ')}</TrackingEvents>
    <VideoClicks><ClickThrough>https://advertiser.example.test/</ClickThrough></VideoClicks>
    <MediaFiles>${media.join('\n        ')}</MediaFiles>
  </Linear></Creative></Creatives>`;
  const tail = '</InLine></Ad></VAST>';
  // Extensions that the client skips make up the rest, as verification and reporting blobs do in real responses.
  const extensions: string[] = [];
  let size = head.length + tail.length + '<Extensions></Extensions>'.length;
  for (let index = 0; size < TARGET_BYTES; index += 1) {
    const extension = `<Extension type="report-${index}"><Data key="k${index}">${'x'.repeat(120)}</Data></Extension>`;
    extensions.push(extension);
    size += extension.length;
  }
  return `${head}<Extensions>${extensions.join('')}</Extensions>${tail}`;
}

const FLOOD_PROGRESS_EVENTS = 36_000;

/** An inline ad whose tracking is nothing but progress events, latest first, filling the size cap. */
function progressFlood(): string {
  const tracking = Array.from(
    { length: FLOOD_PROGRESS_EVENTS },
    (_, index) => `<Tracking event="progress" offset="${FLOOD_PROGRESS_EVENTS - index}">/p</Tracking>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0"><Ad id="flood"><InLine><AdSystem>Bench</AdSystem><AdTitle>Progress flood</AdTitle>
  <Creatives><Creative><Linear><Duration>10:00:00</Duration>
    <TrackingEvents>${tracking.join('')}</TrackingEvents>
    <MediaFiles><MediaFile delivery="progressive" type="video/mp4" width="640" height="360">https://cdn.example.test/ad.mp4</MediaFile></MediaFiles>
  </Linear></Creative></Creatives></InLine></Ad></VAST>`;
}

const env: VastEnvironment = {
  fetchText: () => Promise.reject(new Error('The benchmark document has no wrappers')),
  parseXml: (text) => parseXml(text, new XmlDomParser({ onError: onErrorStopParsing })),
  ping: () => undefined,
  random: () => 0.5,
  onBeforeSend: () => undefined,
  abortLimit: 5,
  maxRequests: 24,
  maxDocumentLength: 2_000_000,
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function time<T>(run: () => T): [T, number] {
  const start = performance.now();
  const result = run();
  return [result, performance.now() - start];
}

interface BenchCase {
  name: string;
  text: string;
  runs: number;
}

function measure({ name, text, runs }: BenchCase): void {
  if (text.length > env.maxDocumentLength) throw new Error(`${name}: the document is over the size cap`);
  const parseTimes: number[] = [];
  const buildTimes: number[] = [];
  const useTimes: number[] = [];
  const warmUps = Math.min(5, runs);
  for (let run = 0; run < runs + warmUps; run += 1) {
    const [root, parseMs] = time(() => env.parseXml(text));
    if (!root) throw new Error(`${name}: the generated document did not parse`);
    const ignore = () => undefined;
    const [response, buildMs] = time(() => readVastDocument(root, ignore, ignore, env));
    const linear = response.getAd()?.linear;
    const [points, useMs] = time(() => {
      linear?.getBestMedia({ width: 375, height: 667 });
      return linear?.getTrackingPoints();
    });
    if (run === 0) {
      const addresses = linear?.tracking.keys().reduce((sum, key) => sum + linear.tracking.get(key).length, 0) ?? 0;
      console.log(
        `${name}: ${(text.length / 1000).toFixed(0)} KB, ${linear?.mediaFiles.length ?? 0} media files, ` +
          `${addresses} tracking addresses kept, ${points?.length ?? 0} tracking points`,
      );
    }
    // The first runs warm up the JIT and are not counted.
    if (run < warmUps) continue;
    parseTimes.push(parseMs);
    buildTimes.push(buildMs);
    useTimes.push(useMs);
  }
  console.log(`  parse (xmldom + tree copy): median ${median(parseTimes).toFixed(2)} ms over ${runs} runs`);
  console.log(`  build response:             median ${median(buildTimes).toFixed(2)} ms over ${runs} runs`);
  console.log(`  best media + points:        median ${median(useTimes).toFixed(2)} ms over ${runs} runs`);
}

const CASES: BenchCase[] = [
  { name: 'large preroll', text: largePreroll(), runs: 40 },
  { name: 'progress flood', text: progressFlood(), runs: 5 },
];

for (const benchCase of CASES) measure(benchCase);
