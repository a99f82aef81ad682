import { useEffect, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';

import type { PdfDocument, PdfLink, PdfLinkTarget, PdfPageSize } from '@/platform/pdf/types';
import { drawingScale, type PageBox } from '@/platform/pdf/layout';

/** Inputs of one page. */
export interface PdfPageProps {
  document: PdfDocument;
  index: number;
  box: PageBox;
  size: PdfPageSize;
  /** CSS width to draw the page's pixels for; lags behind `box.width` while a zoom gesture goes on. */
  drawWidth: number;
  pixelRatio: number;
  onLink: (target: PdfLinkTarget) => void;
}

// Safari keeps a canvas's memory until its size is 0, even once the element is gone.
function release(canvas: HTMLCanvasElement | null): void {
  if (!canvas) return;
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

function linkLabel(target: PdfLinkTarget): string {
  return target.kind === 'page' ? `Go to page ${target.index + 1}` : target.url;
}

/**
 * One page near the part in view (the view mounts no others): a white box of the page's size holding a canvas with
 * the page drawn, and its links over it; unmounting frees the canvas. A new drawing (after a zoom) is made off screen and replaces the old one when finished,
 * so that the page never flashes blank; in the meantime the old one is stretched to the new size.
 */
export function PdfPage({ document, index, box, size, drawWidth, pixelRatio, onLink }: PdfPageProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const shown = useRef<HTMLCanvasElement | null>(null);
  const [links, setLinks] = useState<readonly PdfLink[]>([]);
  const [painted, setPainted] = useState(false);
  const scale = drawingScale(size, drawWidth, pixelRatio);

  useEffect(() => {
    const canvas = window.document.createElement('canvas');
    canvas.setAttribute('aria-hidden', 'true');
    Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' });
    const rendering = document.renderPage(index, canvas, scale);
    let current = true;
    rendering.done.then(
      () => {
        if (!current) return;
        release(shown.current);
        shown.current = canvas;
        host.current?.append(canvas);
        setPainted(true);
      },
      () => {
        // Cancelled (the page left the screen or the zoom changed again), or a page pdf.js could not draw: the
        // previous drawing, if any, stays.
        if (current) release(canvas);
      },
    );
    return () => {
      current = false;
      rendering.cancel();
    };
  }, [document, index, scale]);

  useEffect(() => {
    let current = true;
    document.pageLinks(index).then(
      (found) => {
        if (current) setLinks(found);
      },
      () => {
        // A page whose annotations cannot be read still shows; it just has no links to press.
      },
    );
    return () => {
      current = false;
      release(shown.current);
      shown.current = null;
      document.releasePage(index);
    };
  }, [document, index]);

  const press = (target: PdfLinkTarget) => () => onLink(target);
  const pressByKey = (target: PdfLinkTarget) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onLink(target);
  };

  return (
    <div
      role="group"
      aria-label={`Page ${index + 1}`}
      data-testid="pdfPage"
      data-page={index + 1}
      data-drawn={painted ? 'true' : 'false'}
      style={{ ...pageStyle, top: box.top, width: box.width, height: box.height }}
    >
      <div ref={host} style={fillStyle} />
      {links.map((link, n): ReactElement => (
        <span
          key={n}
          role="link"
          tabIndex={0}
          aria-label={linkLabel(link.target)}
          data-testid="pdfLink"
          onClick={press(link.target)}
          onKeyDown={pressByKey(link.target)}
          style={{
            ...linkStyle,
            left: `${link.left * 100}%`,
            top: `${link.top * 100}%`,
            width: `${link.width * 100}%`,
            height: `${link.height * 100}%`,
          }}
        />
      ))}
    </div>
  );
}

// Paper is white whatever the app's colours.
const pageStyle = { position: 'absolute', left: 0, background: '#ffffff', overflow: 'hidden' } as const;
const fillStyle = { position: 'absolute', inset: 0 } as const;
const linkStyle = { position: 'absolute', cursor: 'pointer' } as const;
