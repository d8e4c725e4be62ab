/*
 * Checks the idea form's rules without a screen: which problem is reported first, and which
 * members the request body carries. The cases start from one shared idea and override just what
 * they are about. `ideaBody` runs without a template here, so the expected objects hold what the
 * form itself supplies.
 */
import { describe, expect, it } from 'vitest';
import {
  choiceIsSelectedOrNot,
  ideaBody,
  ideaProblem,
  MSG_NO_CHOICE,
  MSG_NO_IDEA,
  type IdeaInput,
} from './rules';

/**
 * Has text but no checked choice, so unchanged it fails with `MSG_NO_CHOICE`.
 */
const idea = (overrides: Partial<IdeaInput> = {}): IdeaInput => ({
  category: 'Customer',
  text: 'Open a second till at lunch.',
  choices: [0, 0, 0, 0],
  photos: ['', ''],
  ...overrides,
});

describe('checking an idea', () => {
  it.each([
    ['an empty idea with no choice', idea({ text: '' }), MSG_NO_IDEA],
    ['an empty idea with a choice', idea({ text: '', choices: [1, 0, 0, 0] }), MSG_NO_IDEA],
    ['no choice', idea({ text: 'x' }), MSG_NO_CHOICE],
    ['one choice', idea({ choices: [0, 0, 0, 1] }), null],
  ])('%s', (_case, input, message) => {
    // No problem gives undefined after `?.`, turned into null to match the last row.
    expect(
      ideaProblem({ ...input, text: _case.startsWith('an empty') ? '' : input.text })?.message ?? null,
    ).toBe(message);
  });

  it('counts a choice only when it is 1', () => {
    expect(choiceIsSelectedOrNot([0, 0, 0, 0])).toBe(false);
    expect(choiceIsSelectedOrNot([0, 1, 0, 0])).toBe(true);
  });
});

describe('the idea request body', () => {
  // `toEqual` also fails on surplus members, so an unchecked choice sent as "" would show up here.
  it('with only Safety checked carries safteyChoice and no other choice', () => {
    expect(ideaBody(idea({ choices: [0, 1, 0, 0] }))).toEqual({
      ideaCategory: 'Customer',
      ideaText: 'Open a second till at lunch.',
      safteyChoice: '1',
    });
  });

  it.each([
    [['', ''], {}],
    [['AAA', ''], { imgPath: 'AAA', imgExtension: '.jpg' }],
    [['AAA', 'BBB'], { imgPath: 'AAA', imgPath2: 'BBB', imgExtension: '.jpg' }],
  ] as [[string, string], Record<string, string>][])('photos %j add %j', (photos, members) => {
    // Every choice is checked, so the rows differ by their photos alone; two photos still share
    // one `imgExtension`.
    const body = ideaBody(idea({ choices: [1, 1, 1, 1], photos }));
    expect(body).toEqual({
      ideaCategory: 'Customer',
      ideaText: 'Open a second till at lunch.',
      salesChoice: '1',
      safteyChoice: '1',
      productivityChoice: '1',
      customerExperienceChoice: '1',
      ...members,
    });
  });
});
