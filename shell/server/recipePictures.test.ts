// @vitest-environment node
import { describe, expect, test } from 'vitest';
import recipesJson from '../../src/models/seed/recipes.json' with { type: 'json' };
import { serveMediaPath } from './media.ts';
import { recipePicture } from './recipePictures.ts';

const recipes = recipesJson as { id: string; name: { en: string }; image: { large: string; thumb: string } }[];

describe('the seed recipes’ pictures', () => {
  test('every recipe has its own picture, in both sizes, on the media host', () => {
    // The SVG texts are collected in a set, so two identical pictures collapse into one and the
    // size check below fails.
    const pictures = new Set<string>();
    for (const recipe of recipes) {
      for (const size of ['large', 'thumb'] as const) {
        // A query after the address is cut off before comparing.
        const path = recipe.image[size].split('?')[0] as string;
        expect(path).toBe(`/recipes/${recipe.id}/images/${size}.jpg`);
        // Both sizes resolve to the same generated SVG, though the address ends in .jpg.
        expect(serveMediaPath(`/stand-in/media${path}`)).toEqual({
          name: `generated:${recipe.id}`,
          type: 'image/svg+xml',
        });
      }
      const svg = String(recipePicture(recipe.id));
      // Repeats what escapeXml does to these characters. "&" has to be replaced first, or the "&"
      // of "&#39;" would be escaped again.
      expect(svg).toContain(recipe.name.en.replace(/&/g, '&#38;').replace(/'/g, '&#39;'));
      pictures.add(svg);
    }
    expect(pictures.size).toBe(recipes.length);
  });

  test('a recipe the seed does not have gets the common picture', () => {
    // The id has a valid form, so only the catalogue lookup misses and the ordinary file is
    // served.
    expect(serveMediaPath('/stand-in/media/recipes/ffffffffffffffffffffffff/images/large.jpg')).toEqual({
      name: 'recipe.jpg',
      type: 'image/jpeg',
    });
    expect(recipePicture('nope')).toBeNull();
  });

  test('names are written as text, never as markup', () => {
    expect(String(recipePicture(recipes[0]?.id as string))).not.toMatch(/<script/i);
  });
});
