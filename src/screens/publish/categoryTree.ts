import { text, type PickerItem } from '@/ui';

import { isRecord, numberOr } from './taskDraft';

/** A top-level category with its second-level ones, as the category picker shows them. */
export interface CategoryEntry extends PickerItem<number> {
  children: PickerItem<number>[];
}

export interface CategoryTree {
  /** Top-level categories in the order they first appeared. */
  entries: CategoryEntry[];
  /** Names of the second-level categories by id. */
  names: Map<number, string>;
}

/**
 * The two-level tree from the server's flat list, in the order received. A category may come
 * before its parent: the parent's entry is made with an empty label, which the parent fills in
 * when it arrives. Nodes without a usable id are left out.
 */
export function buildCategoryTree(nodes: unknown): CategoryTree {
  const entries: CategoryEntry[] = [];
  const positions = new Map<number, number>();
  const names = new Map<number, string>();
  const entryOf = (id: number, label: string): CategoryEntry => {
    const at = positions.get(id);
    if (at !== undefined) return entries[at];
    positions.set(id, entries.length);
    entries.push({ value: id, label, children: [] });
    return entries[entries.length - 1];
  };

  for (const node of Array.isArray(nodes) ? nodes : []) {
    if (!isRecord(node)) continue;
    const id = numberOr(node.id, undefined);
    if (id === undefined) continue;
    const name = text(node.name);
    const parentId = numberOr(node.parentId, 0);
    if (parentId !== 0) {
      names.set(id, name);
      entryOf(parentId, '').children.push({ value: id, label: name });
    } else {
      entryOf(id, name).label = name;
    }
  }
  return { entries, names };
}

/** The top-level category that holds a second-level one; 0 when the tree has none. */
export function parentOf(tree: CategoryTree, categoryId: number): number {
  const entry = tree.entries.find((one) =>
    one.children.some((child) => child.value === categoryId),
  );
  return entry?.value ?? 0;
}
