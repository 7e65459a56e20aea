/*
 * Follows a questionnaire from its JSON text to the recorded answers and the progress display.
 * `chooseOption` changes the question it is given, so each test parses the text again to start
 * from untouched questions. The caller passes in whether a question is multiple choice;
 * `isMultipleChoice` derives that from the position alone.
 */
import { describe, expect, it } from 'vitest';
import { chooseOption, isMultipleChoice, parseQuestions, progress } from './questionnaire.ts';

const guizetext = JSON.stringify([
  {
    name: '颜色',
    recoveryspecsitems: [
      { id: 1, name: '黑色', price: 0 },
      { id: 2, name: '白色', price: '-20' },
    ],
  },
  { name: '功能', recoveryspecsitems: [{ id: 7, name: '指纹失灵', price: -50 }] },
]);

describe('the questions of a model', () => {
  it('start open with nothing chosen', () => {
    const [first] = parseQuestions(guizetext);
    expect(first).toMatchObject({ name: '颜色', isshowcheck: true, checked: '', checkedid: [] });
  });

  it.each(['', 'not json', '{"name":"x"}', null, undefined])(
    'give no questions for a broken list %j',
    (text) => {
      // The object text is valid JSON but not a list, so it ends like the unreadable ones.
      expect(parseQuestions(text)).toEqual([]);
    },
  );

  it.each([
    { count: 1, index: 0, multiple: true },
    { count: 3, index: 2, multiple: true },
    { count: 3, index: 0, multiple: false },
    { count: 3, index: 1, multiple: false },
  ])('question $index of $count: multiple choice is $multiple', ({ count, index, multiple }) => {
    expect(isMultipleChoice(index, count)).toBe(multiple);
  });
});

describe('choosing an option', () => {
  it('on a single-choice question replaces the answer and closes the list', () => {
    const [q] = parseQuestions(guizetext);
    const [black, white] = q!.recoveryspecsitems;
    chooseOption(q!, black!, false);
    // Reopens the list that the first tap closed, so the `false` asserted below can only come from
    // the second tap.
    q!.isshowcheck = true;
    chooseOption(q!, white!, false);
    expect(q).toMatchObject({ isshowcheck: false, checked: '白色', checkedid: [2] });
    // Tapping the chosen option again does not clear it: a single-choice answer is replaced, not
    // toggled.
    chooseOption(q!, white!, false);
    expect(q!.checkedid).toEqual([2]);
  });

  it('on a multiple-choice question toggles it and leaves the list open', () => {
    const [q] = parseQuestions(guizetext);
    const [black, white] = q!.recoveryspecsitems;
    chooseOption(q!, white!, true);
    chooseOption(q!, black!, true);
    // Ids are kept in the order of the taps, white (2) before black (1). `checked` stays empty
    // because only a single choice writes it.
    expect(q).toMatchObject({ isshowcheck: true, checked: '', checkedid: [2, 1] });
    chooseOption(q!, white!, true);
    expect(q!.checkedid).toEqual([1]);
  });
});

it('progress reads n/N and covers n/N of the track, and shows no count before the questions are there', () => {
  // One of four is 1 / 4 * 100 = 25. For a total of 0 the division would give Infinity, which the
  // cap of 100 would show as a full bar, so that total is handled first.
  expect(progress(1, 4)).toEqual({ text: '1/4', percent: 25 });
  // While the model loads, and after it failed to, the revealed count is 1 of no questions.
  expect(progress(1, 0)).toEqual({ text: '', percent: 0 });
});
