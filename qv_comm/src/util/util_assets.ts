/** Asset path of a picture of the module: "images/" + name + ".png". */
export function imgP(name: string): string {
  return `images/${name}.png`;
}
