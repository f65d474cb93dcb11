// Pictures of the seed recipes, drawn on request: a plate in a colour of the recipe's own, its main
// ingredients named on it, and its name underneath, so that every recipe looks different in the preview.
import foodsJson from '../../src/models/seed/foods.json' with { type: 'json' };
import recipesJson from '../../src/models/seed/recipes.json' with { type: 'json' };

type LocaleText = Record<string, string | undefined>;
interface SeedRecipe {
  id: string;
  name: LocaleText;
  ingredients?: { id: string }[];
}
interface SeedFood {
  id: string;
  name: LocaleText;
}

const recipes = new Map((recipesJson as SeedRecipe[]).map((recipe) => [recipe.id, recipe]));
const foods = new Map((foodsJson as SeedFood[]).map((food) => [food.id, food]));
const drawn = new Map<string, Buffer>();

function hue(text: string, salt: number): number {
  let hash = salt;
  for (const char of text) hash = (hash * 33 + char.charCodeAt(0)) >>> 0;
  return hash % 360;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The SVG of a seed recipe's picture, or null for an id the catalogue does not have. */
export function recipePicture(id: string): Buffer | null {
  const cached = drawn.get(id);
  if (cached) return cached;
  const recipe = recipes.get(id);
  if (!recipe) return null;
  const base = hue(id, 7);
  const ingredients = (recipe.ingredients ?? [])
    .map((ingredient) => foods.get(ingredient.id)?.name.en)
    .filter((name): name is string => Boolean(name))
    .slice(0, 3);
  const spots = [
    [240, 190],
    [360, 190],
    [300, 285],
  ];
  const pieces = ingredients
    .map((name, index) => {
      const [x, y] = spots[index] as number[];
      const colour = `hsl(${(base + 70 * (index + 1)) % 360}, 65%, 55%)`;
      return (
        `<circle cx="${x}" cy="${y}" r="52" fill="${colour}"/>` +
        `<text x="${x}" y="${(y as number) + 6}" font-size="15" text-anchor="middle" fill="#fff" ` +
        `font-family="sans-serif" font-weight="600">${escapeXml(name.slice(0, 12))}</text>`
      );
    })
    .join('');
  const title = escapeXml(recipe.name.en ?? id);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">` +
    `<rect width="600" height="450" fill="hsl(${base}, 45%, 82%)"/>` +
    `<circle cx="300" cy="230" r="185" fill="hsl(${base}, 30%, 70%)"/>` +
    `<circle cx="300" cy="225" r="175" fill="#fff"/>` +
    `<circle cx="300" cy="225" r="140" fill="hsl(${base}, 40%, 94%)"/>` +
    pieces +
    `<rect y="400" width="600" height="50" fill="rgba(0,0,0,0.45)"/>` +
    `<text x="300" y="433" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif">${title}</text>` +
    `</svg>`;
  const data = Buffer.from(svg);
  drawn.set(id, data);
  return data;
}

/** The recipe id of a picture address on the media host ("/recipes/<id>/images/large.jpg"), or null. */
export function recipePictureId(path: string): string | null {
  const match = /^\/recipes\/([0-9a-z-]+)\/images\/(large|thumb)\.jpe?g$/i.exec(path);
  return match ? (match[1] as string) : null;
}
