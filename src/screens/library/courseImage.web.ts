// The web build reaches no outside host: pictures come from the origin that serves the page.
export function courseImageUrl(bid: number | string, lastPhotoUpdate?: number | string | null) {
  const name = lastPhotoUpdate ? `books/${bid}${lastPhotoUpdate}` : 'book-default';
  return `${window.location.origin}/img/${name}.png`;
}
