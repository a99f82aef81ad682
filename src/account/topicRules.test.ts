/*
 * Checks the topic rules as plain functions on one small catalogue: finding names by text, listing
 * followed topics, and adding or removing ids. The functions take the catalogue or the id list as
 * arguments and return new results, so the tests need no store.
 */
import { describe, expect, it } from 'vitest';

import type { TagRecord } from '@/account/tagsSlice';
import { addTopic, alreadySelectedMessage, followedTopics, removeTopic, suggestTopics } from '@/account/topicRules';

/**
 * Ids 12 and 45 have two names each. For 45 the alternative name stands first, so picking the
 * first record of an id instead of the canonical one would fail.
 */
const CATALOGUE: TagRecord[] = [
  { id: 40, value: 'Raleigh', canonical: true },
  { id: 12, value: 'Wake County', canonical: true },
  { id: 12, value: 'Wake', canonical: false },
  { id: 44, value: 'North Raleigh', canonical: true },
  { id: 45, value: 'MORALE', canonical: false },
  { id: 45, value: 'Morale Boosters', canonical: true },
];

const values = (tags: TagRecord[]) => tags.map((tag) => tag.value);

describe('topic suggestions', () => {
  it('lists every name holding the text in any case, in catalogue order, and none for an empty text', () => {
    // "MORALE" contains "rale" once case is ignored, and both names of id 45 are listed:
    // suggestions are not merged by id.
    expect(values(suggestTopics(CATALOGUE, 'rale'))).toEqual(['Raleigh', 'North Raleigh', 'MORALE', 'Morale Boosters']);
    expect(values(suggestTopics(CATALOGUE, 'WAKE'))).toEqual(['Wake County', 'Wake']);
    expect(suggestTopics(CATALOGUE, 'snow')).toEqual([]);
    expect(suggestTopics(CATALOGUE, '')).toEqual([]);
  });

  it('lists the followed topics by their main names in catalogue order', () => {
    // The result follows the catalogue, 12 before 45, not the order of the ids given; 99 has no
    // record and drops out.
    expect(values(followedTopics(CATALOGUE, [45, 12, 99]))).toEqual(['Wake County', 'Morale Boosters']);
    expect(followedTopics([], [12])).toEqual([]);
  });
});

describe('adding and removing topics', () => {
  it('appends a new topic, and refuses one already followed with its main name', () => {
    expect(addTopic(CATALOGUE, [40], 12)).toEqual({ kind: 'add', tags: [40, 12] });
    // The alternative name leads to the topic already followed under its main name.
    expect(addTopic(CATALOGUE, [40, 12], 12)).toEqual({ kind: 'alreadySelected', name: 'Wake County' });
    expect(alreadySelectedMessage('Wake County')).toBe('Tag already selected as "Wake County"');
  });

  it('keeps the list free of repeats for a followed id the catalogue does not name', () => {
    // With no name to refuse it by, id 7 gets the "add" answer, but the list stays [7, 40].
    expect(addTopic(CATALOGUE, [7, 40], 7)).toEqual({ kind: 'add', tags: [7, 40] });
  });

  it('removes an id wherever it stands, and leaves the list as it is without it', () => {
    expect(removeTopic([40, 12, 45], 12)).toEqual([40, 45]);
    expect(removeTopic([40], 12)).toEqual([40]);
    expect(removeTopic([12], 12)).toEqual([]);
  });
});
