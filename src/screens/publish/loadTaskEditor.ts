import { fetchTask } from '@/services/apiClient';
import { CODE_OK, type ApiResponse } from '@/services/contract';
import { text, type PickerItem } from '@/ui';

import { buildCategoryTree, parentOf, type CategoryTree } from './categoryTree';
import { toSizeLimit, type SizeLimit } from './taskChecks';
import {
  isRecord,
  newExtend,
  newTaskDraft,
  numberOr,
  preTaskLabel,
  readCachedDraft,
  toTaskDraft,
  type DraftExtend,
  type TaskDraft,
} from './taskDraft';

/** Everything the editor shows once its opening loads are in. */
export interface LoadedEditor {
  limit: SizeLimit;
  tree: CategoryTree;
  /** The publisher's tasks a worker may have to complete first. */
  preTasks: PickerItem<number>[];
  requirements: PickerItem<number>[];
  draft: TaskDraft;
  extend: DraftExtend;
}

const answered = (answer: ApiResponse | undefined): answer is ApiResponse =>
  answer?.code === CODE_OK;

/** Picker items from a server list; entries without a usable id are left out. */
function optionsOf(
  list: unknown,
  idField: string,
  label: (entry: Record<string, unknown>) => string,
): PickerItem<number>[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((entry) => {
    const id = numberOr(entry[idField], undefined);
    return id === undefined ? [] : [{ value: id, label: label(entry) }];
  });
}

/**
 * The editor's opening loads, all at once: the task to edit (or the kept unfinished new task),
 * the limits, the categories, the pre-tasks and the requirements. Nothing when any of them
 * fails: the form then stays blank.
 */
export async function loadTaskEditor(taskId?: number | string): Promise<LoadedEditor | undefined> {
  const editing = taskId !== undefined;
  const [detail, cached, sizeLimit, categories, preTasks, requirements] = await Promise.all([
    editing ? fetchTask('/myTask/detail', { taskId }) : undefined,
    editing ? undefined : readCachedDraft(),
    fetchTask('/myTask/sizeLimit'),
    fetchTask('/taskCategory/getTree'),
    fetchTask('/myTask/preTaskList'),
    fetchTask('/myTask/taskRequirements'),
  ]);
  if (![sizeLimit, categories, preTasks, requirements].every(answered)) return undefined;
  const limit = toSizeLimit(sizeLimit?.data);
  if (!limit) return undefined;
  const tree = buildCategoryTree(categories?.data);
  const loaded = {
    limit,
    tree,
    preTasks: optionsOf(preTasks?.data, 'taskId', preTaskLabel),
    requirements: optionsOf(requirements?.data, 'requirementId', (entry) => text(entry.name)),
  };
  const update = Date.now();

  if (editing) {
    if (!answered(detail) || !isRecord(detail.data)) return undefined;
    const draft = toTaskDraft(detail.data, update);
    const extend: DraftExtend = {
      preTaskTitle: draft.preTask ? preTaskLabel(draft.preTask) : '',
      taskCategoryIds: [parentOf(tree, draft.taskCategoryId), draft.taskCategoryId],
    };
    return { ...loaded, draft, extend };
  }
  if (cached) return { ...loaded, draft: { ...cached.draft, update }, extend: cached.extend };
  return { ...loaded, draft: { ...newTaskDraft(), update }, extend: newExtend() };
}
