/*
 * Draws a real `FlatList` through `listScrollRenderer` and checks the seams between them. The
 * resize observer is a fake installed before each test, so a size report arrives only when the
 * test sends one.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';
import { beforeEach, expect, it } from 'vitest';

import { listScrollRenderer } from '@/news/list/ListScrollView';
import { installFakeResizeObserver, type FakeResizeObserver } from '@/test/fakes/resizeObserver';

let resize: FakeResizeObserver;
beforeEach(() => {
  resize = installFakeResizeObserver();
});

it("hears of the list's content size from the resize observer, keeps the list's hold on its scroll view, and draws the foot last", () => {
  const sizes: [number, number][] = [];
  const list = createRef<FlatList<string>>();
  render(
    <FlatList
      ref={list}
      testID="list"
      data={['one', 'two']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text testID={`row-${item}`}>{item}</Text>}
      renderScrollComponent={listScrollRenderer({ footer: <Text testID="foot">More</Text> })}
      onContentSizeChange={(width, height) => sizes.push([width, height])}
    />,
  );
  // The text's parent is the list's cell, and the cell's parent is the content container.
  const content = screen.getByTestId('row-one').parentElement?.parentElement;
  expect(content?.parentElement).toBe(screen.getByTestId('list'));
  expect(resize.observed.has(content as Element)).toBe(true);
  expect(content?.lastElementChild).toBe(screen.getByTestId('foot').parentElement);

  // Defined on the element itself, because `offsetWidth` and `offsetHeight` are read-only getters
  // that plain assignment would not change.
  for (const [name, value] of Object.entries({ offsetWidth: 390, offsetHeight: 1200 })) {
    Object.defineProperty(content, name, { value });
  }
  // The entry carries nothing but its target, so the reported size has to be read from the
  // element.
  act(() => resize.report([{ target: content } as unknown as ResizeObserverEntry], {} as ResizeObserver));
  expect(sizes).toEqual([[390, 1200]]);
  expect(list.current?.getScrollableNode()).toBe(screen.getByTestId('list'));
});
