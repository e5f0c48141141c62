/*
 * Checks how loosely typed server data becomes what the publish editor works on: a flat category
 * list turned into a two-level tree, and a task record turned into a draft. It also pins when a
 * draft's price and count are locked.
 */
import { buildCategoryTree, parentOf } from '../categoryTree';
import { isPriceLocked, newTaskDraft, toTaskDraft } from '../taskDraft';

describe('the category tree from the flat list', () => {
  it('files children under parents that come later, in arrival order', () => {
    // Node 201 comes first and creates the entry for parent 2 with an empty label, which is why 2
    // leads the expected entries. Node 2 has no parentId, which reads as 0, so it counts as
    // top-level and fills in that label.
    const tree = buildCategoryTree([
      { id: 201, name: '公众号关注', parentId: 2 },
      { id: 1, name: '注册体验', parentId: 0 },
      { id: 101, name: 'App注册', parentId: 1 },
      { id: 2, name: '社交传播' },
      { id: 202, name: '朋友圈转发', parentId: 2 },
      { id: 3, name: '调查征集', parentId: 0 },
      { name: '没有编号', parentId: 1 },
      'not a node',
    ]);
    expect(tree.entries).toEqual([
      {
        value: 2,
        label: '社交传播',
        children: [
          { value: 201, label: '公众号关注' },
          { value: 202, label: '朋友圈转发' },
        ],
      },
      { value: 1, label: '注册体验', children: [{ value: 101, label: 'App注册' }] },
      { value: 3, label: '调查征集', children: [] },
    ]);
    expect(tree.names.get(202)).toBe('朋友圈转发');
    // Only second-level names are kept in the map.
    expect(tree.names.has(2)).toBe(false);
    expect(parentOf(tree, 202)).toBe(2);
    expect(parentOf(tree, 999)).toBe(0);
  });

  it('leaves a parent without a node of its own unlabelled, and reads no list as empty', () => {
    expect(buildCategoryTree([{ id: 401, name: '电商体验', parentId: 4 }]).entries).toEqual([
      { value: 4, label: '', children: [{ value: 401, label: '电商体验' }] },
    ]);
    // An object wrapping a list is not itself an array, so it yields no entries and doesn't throw.
    expect(buildCategoryTree({ list: [] }).entries).toEqual([]);
  });
});

describe('the task draft', () => {
  // With status 1 the order flag decides; at 2 and 4 the lock holds even without orders.
  it.each([
    { status: 0, isOrdered: 0, locked: false },
    { status: 1, isOrdered: 0, locked: false },
    { status: 1, isOrdered: 1, locked: true },
    { status: 2, isOrdered: 0, locked: true },
    { status: 4, isOrdered: 0, locked: true },
  ])('status $status, ordered $isOrdered: price and count locked $locked', (row) => {
    expect(isPriceLocked({ ...newTaskDraft(), ...row })).toBe(row.locked);
  });

  it('takes a record over whole, with the fields it edits in their types', () => {
    // Several fields arrive in the wrong type or not at all: the text id becomes a number, the
    // null duration an empty text, the non-list steps an empty list, true becomes 1, and the
    // absent publishedDays 0.
    const draft = toTaskDraft(
      {
        taskId: '400009',
        title: 35,
        unitPrice: 0.35,
        publishedSize: '100',
        orderDuration: null,
        stepList: 'none',
        preTask: { title: '关注公众号', unitPrice: 0.5 },
        isOrdered: true,
        masterGold: 35,
      },
      1234,
    );
    expect(draft).toMatchObject({
      taskId: 400009,
      title: '35',
      unitPrice: 0.35,
      publishedSize: 100,
      publishedDays: 0,
      orderDuration: '',
      stepList: [],
      preTask: { title: '关注公众号', unitPrice: 0.5 },
      isOrdered: 1,
      masterGold: 35,
      update: 1234,
    });
  });
});
