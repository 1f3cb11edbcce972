/** The tab a key moves to in a row of `count` tabs (the arrows wrap round), or null for other keys. */
export function steppedTab(index: number, count: number, key: string): number | null {
  switch (key) {
    case "ArrowRight":
      return (index + 1) % count;
    case "ArrowLeft":
      return (index - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}
