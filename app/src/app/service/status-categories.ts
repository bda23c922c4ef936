import { StatusCategory } from './records';

export const LATEST_ID = 'new';
export const LATEST_TITLE = 'Latest';

/** The four tile colours, by class. */
export const CATEGORY_COLOURS: Readonly<Record<string, string>> = {
  'cat-frame1': '#E22D8E',
  'cat-frame2': '#991988',
  'cat-frame3': '#561174',
  'cat-frame4': '#3A0E6C',
};

/**
 * Puts "Latest" first and gives every entry its class. The counter is advanced before
 * it is used, so the cycle starts at cat-frame2.
 */
export function prepareCategories(
  received: readonly Omit<StatusCategory, 'className'>[],
): StatusCategory[] {
  const entries = [{ _id: LATEST_ID, title: LATEST_TITLE, image: '' }, ...received];
  let counter = 1;
  return entries.map((entry) => {
    counter = (counter % 4) + 1;
    return { ...entry, className: `cat-frame${counter}` };
  });
}
