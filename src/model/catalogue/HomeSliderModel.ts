import { asObject, readText } from '../readers';

/** One banner; "0" in a target field means the banner has no such target. */
export type HomeSliderModel = {
  readonly title: string | undefined;
  readonly img_url: string | undefined;
  readonly link_to: string | undefined;
  readonly category: string | undefined;
  readonly brand: string | undefined;
};

export function parseHomeSlider(element: unknown): HomeSliderModel {
  const o = asObject(element, 'slider');
  return Object.freeze({
    title: readText(o, 'title'),
    img_url: readText(o, 'img_url'),
    link_to: readText(o, 'link_to'),
    category: readText(o, 'category'),
    brand: readText(o, 'brand'),
  });
}
