/*
 * Renders the inline gallery strip into a DOM and checks what it draws and what a press reports,
 * then checks the size arithmetic of `fullWidthSize` without rendering. The strip tests share one
 * component record whose three members differ in what picture they have: a 4:3 one, a square one
 * stored only as the default crop, and none. Expected counts and page labels follow from that
 * record, so a change to its members has to be carried into the assertions.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { fullWidthSize } from '@/news/gallery/FullWidthImage';
import { ImageGalleryInline } from '@/news/gallery/ImageGalleryInline';
import type { GalleryComponent } from '@/services/assetRecord';

const component: GalleryComponent = {
  type: 'image_gallery',
  headline: 'Parade',
  assets: [
    { headline: 'One', abstract: 'First', images: { '4x3': { url: '/1.jpg', width: 1600, height: 1200 } } },
    { headline: 'Two', images: { default: { url: '/2.jpg', width: 1000, height: 1000 } } },
    { headline: 'Three', images: {} },
  ],
};

describe('ImageGalleryInline', () => {
  it('draws nothing without an asset', () => {
    const { container } = render(<ImageGalleryInline asset={null} />);
    expect(container.innerHTML).toBe('');
  });

  it('fills the frame for a 4:3 picture, fits a square one, keeps an empty slide, numbers the pages', () => {
    render(<ImageGalleryInline asset={component} pagination />);
    const slides = screen.getAllByTestId('galleryInlineSlide');
    expect(slides).toHaveLength(3);
    const pictures = screen.getAllByTestId('galleryInlinePicture');
    expect(pictures).toHaveLength(2);
    // The resize mode is read from the computed `background-size` of the picture's first child
    // element: 1600 × 1200 is 1.33 and is cropped to fill, 1000 × 1000 is 1 and is fitted.
    const sizing = (picture: HTMLElement | undefined) =>
      picture?.firstElementChild ? getComputedStyle(picture.firstElementChild).backgroundSize : undefined;
    expect(pictures.map(sizing)).toEqual(['cover', 'contain']);
    expect(screen.getAllByTestId('galleryInlinePage').map((page) => page.textContent)).toEqual(['1/3', '2/3', '3/3']);
  });

  it('hands the pressed member and its index to onItemPress, and is quiet without it', () => {
    const onItemPress = vi.fn();
    const { rerender } = render(<ImageGalleryInline asset={component} onItemPress={onItemPress} />);
    expect(screen.queryByTestId('galleryInlinePage')).toBeNull();
    fireEvent.click(screen.getAllByTestId('galleryInlineSlide')[1] as HTMLElement);
    expect(onItemPress).toHaveBeenCalledWith(component.assets?.[1], 1);
    rerender(<ImageGalleryInline asset={component} />);
    expect(() => fireEvent.click(screen.getAllByTestId('galleryInlineSlide')[0] as HTMLElement)).not.toThrow();
  });
});

describe('fullWidthSize', () => {
  // `ratio` is height over width and wins over a given width and height: 300 × 0.5 is 150 even
  // beside 100 × 100. Next come the given sides (300 × 300 / 400 = 225), then the natural size; a
  // zero side makes a pair unusable.
  it.each([
    [{ ratio: 0.5 }, undefined, { width: 300, height: 150 }],
    [{ ratio: 0.5, width: 100, height: 100 }, undefined, { width: 300, height: 150 }],
    [{ width: 400, height: 300 }, undefined, { width: 300, height: 225 }],
    [{}, { width: 600, height: 200 }, { width: 300, height: 100 }],
    [{}, undefined, undefined],
    [{ width: 400, height: 0 }, { width: 0, height: 10 }, undefined],
  ])('%j with natural size %j in 300 points is %j', (given, natural, expected) => {
    expect(fullWidthSize(300, given, natural)).toEqual(expected);
  });
});
