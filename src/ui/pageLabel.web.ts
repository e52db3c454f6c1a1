/**
 * In a browser a name on a plain box is no name at all (and a named box around
 * the page's landmarks would be content outside them): the page names itself
 * through its title and its landmarks, and the box keeps the name as data.
 */
export function pageLabelProps(label: string): { dataSet: { pageLabel: string } } {
  return { dataSet: { pageLabel: label } };
}
