export interface CurlInput {
  /** How far the page has turned, 0..1. */
  readonly progress: number;
  readonly towardNext: boolean;
  /** The whole pager: both pages and the spine. */
  readonly width: number;
  readonly pageWidth: number;
  readonly spineWidth: number;
}

/** Where the turning page folds, in the pager's coordinates. The fold is vertical. */
export interface CurlGeometry {
  readonly pageLeft: number;
  readonly pageRight: number;
  /** The fold line: from the page's outer edge (progress 0) to its spine edge (progress 1). */
  readonly foldX: number;
  /** The lifted part mirrored across the fold: the visible back of the page, within the pager. */
  readonly backLeft: number;
  readonly backRight: number;
}

/**
 * The turning page's corner is carried from its outer edge by twice the progress of a page
 * width; the fold lies halfway, and the lifted part reflected across it is the page's back.
 */
export function curlGeometry(input: CurlInput): CurlGeometry {
  const t = Math.min(1, Math.max(0.001, input.progress));
  const pageLeft = input.towardNext ? input.pageWidth + input.spineWidth : 0;
  const pageRight = input.towardNext ? input.width : input.pageWidth;
  const travel = t * (pageRight - pageLeft);
  const clip = (x: number) => Math.min(input.width, Math.max(0, x));
  if (input.towardNext) {
    const foldX = pageRight - travel;
    return { pageLeft, pageRight, foldX, backLeft: clip(foldX - travel), backRight: clip(foldX) };
  }
  const foldX = pageLeft + travel;
  return { pageLeft, pageRight, foldX, backLeft: clip(foldX), backRight: clip(foldX + travel) };
}
