/**
 * Puts an icon set into a drawing's icon group: the placeholder picture there is hidden by its
 * display style (never removed, so bindings into it stay valid) and the set's instance is mounted
 * into the group, where it lands on the group's place. A missing group mounts nothing.
 */
export function placeIconSet<Instance>(
  group: Element | undefined,
  factory: (container: Element) => Instance,
): Instance | undefined {
  if (!group) return undefined;
  for (const child of Array.from(group.children)) {
    const style = (child as Element & ElementCSSInlineStyle).style;
    if (style && style.display !== "none") style.display = "none";
  }
  return factory(group);
}
