// The order of a picture grid after a drag.

/** The list with the item at `from` moved to `to`; a move outside the list changes nothing. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list]
  if (from < 0 || from >= out.length || to < 0 || to >= out.length || from === to) return out
  const [item] = out.splice(from, 1)
  out.splice(to, 0, item)
  return out
}

/** The file name ending of a picked picture, without the point. */
export function extOfPicked(file: { name?: string; type?: string }): string {
  const byName = /\.([a-z0-9]{1,5})$/i.exec(file.name ?? '')?.[1]
  if (byName) return byName.toLowerCase()
  return (file.type ?? '').split('/')[1]?.replace('jpeg', 'jpg') || 'jpg'
}
