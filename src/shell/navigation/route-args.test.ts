import { describe, expect, it } from 'vitest';
import { CategoryInfoArgs, SearchArgs } from './route-args';

describe('route argument records', () => {
  it('a SearchArgs made with only favourites leaves the texts empty, the flags false and no moodboard', () => {
    expect({ ...new SearchArgs({ favourites: true }) }).toEqual({
      category: '',
      tag: '',
      trending: false,
      favourites: true,
      username: '',
      stories: false,
      moodboard: null,
    });
  });

  it('a CategoryInfoArgs without a slug has none, and keeps its tags whatever happens to the list it came from', () => {
    const tags = ['couple', 'beach'];
    const args = new CategoryInfoArgs({ image: 'graphics/c.webp', title: 'Couples', subtitle: 'Two', id: 3, tags });
    tags.push('later');
    expect(args.slug).toBeNull();
    expect(args.tags).toEqual(['couple', 'beach']);
  });
});
