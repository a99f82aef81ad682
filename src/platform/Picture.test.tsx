/*
 * Renders `Picture` and reads the resulting `<img>` elements and their computed styles, so the
 * rules behind `PICTURE_CLASS` must be present in the test document. Each test rerenders into the
 * same root, moving one picture through changes of label, address and load failure.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { expect, it, vi } from 'vitest';

import { Picture } from '@/platform/Picture';
import { PICTURE_CLASS } from '@/platform/pictureStyle';

const pictures = () => [...document.querySelectorAll('img')];

it('draws one picture element filling its view, a decoration unless labelled, and nothing without an address', () => {
  const { rerender } = render(
    <View>
      <Picture uri="https://img.test/a.jpg" resizeMode="contain" testID="picture" />
    </View>,
  );
  const [image] = pictures();
  expect(pictures()).toHaveLength(1);
  expect(image?.getAttribute('src')).toBe('https://img.test/a.jpg');
  expect(image?.getAttribute('alt')).toBe('');
  expect(image?.dataset.testid).toBe('picture');
  expect(getComputedStyle(image as HTMLImageElement)).toMatchObject({ position: 'absolute', objectFit: 'contain' });
  // An empty `alt` takes the image out of the accessibility tree, so `pictures()` queries the
  // document by tag instead of by role.
  expect(screen.queryByRole('img')).toBeNull();

  rerender(<Picture uri="https://img.test/a.jpg" accessibilityLabel="The mayor" />);
  expect(screen.getByRole('img', { name: 'The mayor' }).className).toContain(PICTURE_CLASS.cover);

  for (const uri of [undefined, '']) {
    rerender(<Picture uri={uri} />);
    expect(pictures()).toHaveLength(0);
  }
});

it('leaves the view behind showing when the picture fails, says so, keeps its name, and tries a new address afresh', () => {
  const onError = vi.fn();
  const { rerender } = render(
    <Picture uri="https://img.test/gone.jpg" accessibilityLabel="The mayor" onError={onError} />,
  );
  fireEvent.error(screen.getByRole('img'));
  expect(onError).toHaveBeenCalledTimes(1);
  const failed = screen.getByRole('img', { name: 'The mayor' });
  expect(getComputedStyle(failed).opacity).toBe('0');

  // The failed address stays in state as `gone.jpg`; `next.jpg` differs from it, so the failed
  // class is no longer added.
  rerender(<Picture uri="https://img.test/next.jpg" accessibilityLabel="The mayor" />);
  expect(getComputedStyle(screen.getByRole('img')).opacity).not.toBe('0');
});
