// Places rectangles on square pages in rows ("shelves"), as a texture atlas keeps its pictures. A freed
// place is taken again by a picture that fits in it; a page is added when none has room.

export interface Place {
  readonly page: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Shelf {
  readonly y: number;
  readonly height: number;
  /** Where the next picture starts on the shelf. */
  end: number;
  /** Places given back on this shelf, taken again by pictures that fit. */
  readonly freed: Place[];
}

interface Page {
  readonly shelves: Shelf[];
  /** Where the next shelf starts on the page. */
  bottom: number;
}

/** Rows this much taller than a picture still take it, so that pictures of close heights share rows. */
const ROW_SLACK = 1.5;

export class ShelfPacker {
  private readonly pages: Page[] = [];

  /** `size` is the side of a page in pixels; `gap` is left free around each place (no bleeding). */
  constructor(
    readonly size: number,
    private readonly gap = 1,
  ) {}

  get pageCount(): number {
    return this.pages.length;
  }

  /** A place for a `width` x `height` picture; undefined when it is larger than a page. */
  place(width: number, height: number): Place | undefined {
    const w = width + this.gap;
    const h = height + this.gap;
    if (w > this.size || h > this.size) return undefined;
    for (const [index, page] of this.pages.entries()) {
      const found = this.placeOn(page, index, w, h);
      if (found !== undefined) return found;
    }
    const page: Page = { shelves: [], bottom: 0 };
    this.pages.push(page);
    return this.placeOn(page, this.pages.length - 1, w, h);
  }

  /** Gives a place back. */
  free(place: Place): void {
    const shelf = this.pages[place.page]?.shelves.find((row) => row.y === place.y);
    shelf?.freed.push(place);
  }

  private placeOn(page: Page, index: number, w: number, h: number): Place | undefined {
    for (const shelf of page.shelves) {
      if (shelf.height < h || shelf.height > h * ROW_SLACK) continue;
      const at = shelf.freed.findIndex((spot) => spot.width + this.gap >= w);
      if (at >= 0) {
        const spot = shelf.freed[at]!;
        shelf.freed.splice(at, 1);
        return { page: index, x: spot.x, y: spot.y, width: w - this.gap, height: h - this.gap };
      }
      if (shelf.end + w <= this.size) {
        const x = shelf.end;
        shelf.end += w;
        return { page: index, x, y: shelf.y, width: w - this.gap, height: h - this.gap };
      }
    }
    if (page.bottom + h > this.size) return undefined;
    const shelf: Shelf = { y: page.bottom, height: h, end: w, freed: [] };
    page.shelves.push(shelf);
    page.bottom += h;
    return { page: index, x: 0, y: shelf.y, width: w - this.gap, height: h - this.gap };
  }
}
