/*
 * Answers what workers browse: the category tree, the filter choices, three home tabs, the
 * category list, one task's detail or title, and the browsing history. The list handlers check the
 * query, take the task state through liveTasks, then filter, sort and cut out a page, and only
 * that page's tasks become rows. Browsing works with or without a session, while the history
 * demands a login. The detail route is the one that writes: it records the view in state.watches,
 * which the history route reads back.
 */
import { findSessionUser, requireUser } from '../auth';
import { ok, rejectInput } from '../envelope';
import { pageOf, readPageNo, readQuery, readRequiredId } from '../input';
import { readCityId } from '../jobs/filters';
import { liveTasks, taskById, visibleTask } from '../tasks/live';
import { completeGoldOf } from '../tasks/money';
import { isRunning } from '../tasks/options';
import { queryWhole } from '../tasks/query';
import { parentCategoryId, taskViewer, toTaskDetail, toTaskRow } from '../tasks/records';
import type { TaskRecord } from '../tasks/state';
import {
  GOLD_FILTERS,
  isParentCategory,
  MAX_STEP_FILTER,
  PARENT_CATEGORIES,
  STEP_FILTERS,
  SUB_CATEGORIES,
} from '../tasks/vocabulary';
import { ID_LENGTH, NO_INPUT, PAGE_QUERY, queryOf } from '../schemas';
import type { RouteRegistrar } from './registrar';

/** A browsing history keeps this many tasks per user, the most recent. */
export const WATCH_LIMIT = 200;
/** Tasks with at most this many steps count as simple. */
export const SIMPLE_STEPS = 2;

/**
 * The home tabs and the category list take separate schemas because only the tabs depend on a
 * city.
 */
const HOME_TAB_QUERY = queryOf({ cityId: ID_LENGTH, ...PAGE_QUERY });
const TASK_LIST_QUERY = queryOf({
  taskCategoryParentId: ID_LENGTH,
  taskCategoryId: ID_LENGTH,
  stepSize: ID_LENGTH,
  completeTaskGold: ID_LENGTH,
  ...PAGE_QUERY,
});
const TASK_QUERY = queryOf({ taskId: ID_LENGTH });

type HomeTab = 'newest' | 'highReward' | 'simpleness';

/**
 * A task without a publish time counts as time 0, so it sorts behind the dated ones. At equal
 * times the higher taskId comes first: tasks 7 and 9 published together give 9, then 7. That
 * tie-break keeps the order fixed from one page request to the next.
 */
function newestFirst(a: TaskRecord, b: TaskRecord): number {
  return (b.publishTime ?? 0) - (a.publishTime ?? 0) || b.taskId - a.taskId;
}

/**
 * These functions may sort the array they are given in place, so pass a copy. The home tabs pass
 * the fresh result of a filter, which leaves state.tasks in its own order.
 */
const HOME_ORDERS: Readonly<Record<HomeTab, (tasks: TaskRecord[]) => TaskRecord[]>> = {
  newest: (tasks) => tasks.sort(newestFirst),
  // Price decides first and newestFirst settles equal prices: 300, 200 and 200 fen put the 300 on
  // top, then the later published of the other two.
  highReward: (tasks) => tasks.sort((a, b) => b.unitPriceFen - a.unitPriceFen || newestFirst(a, b)),
  simpleness: (tasks) =>
    tasks.filter((task) => task.stepList.length <= SIMPLE_STEPS).sort(newestFirst),
};

/** Tasks workers can see in lists: running, and taking not paused (a full one shows "已领完"). */
function listed(task: TaskRecord, now: number): boolean {
  return isRunning(task, now) && !task.isPaused;
}

/**
 * An id that is not a parent category ends the request, so callers can compare against the result
 * without checking it again.
 */
function readParentId(query: Record<string, string>): number {
  const id = queryWhole(query, 'taskCategoryParentId', '任务分类参数错误');
  return isParentCategory(id) ? id : rejectInput('任务分类参数错误');
}

/**
 * A stepSize of 0 switches the filter off. Below MAX_STEP_FILTER the count must match exactly, so
 * 1 does not find a task of two steps; from MAX_STEP_FILTER upwards it means that many steps or
 * more.
 */
function stepsMatch(task: TaskRecord, stepSize: number): boolean {
  if (stepSize === 0) return true;
  const steps = task.stepList.length;
  return stepSize >= MAX_STEP_FILTER ? steps >= MAX_STEP_FILTER : steps === stepSize;
}

/** What workers browse: the home tabs, the category list, the detail, the history. */
export const registerTaskRoutes: RouteRegistrar = (app, context) => {
  app.get('/taskCategory/getTree', { schema: NO_INPUT }, async () =>
    ok([...PARENT_CATEGORIES, ...SUB_CATEGORIES]),
  );

  app.get(
    '/task/filterLists',
    { schema: queryOf({ taskCategoryParentId: ID_LENGTH }) },
    async (request) => {
      const parentId = readParentId(readQuery(request));
      return ok({
        taskCategoryId: SUB_CATEGORIES.filter((node) => node.parentId === parentId).map(
          ({ id, name }) => ({ id, name }),
        ),
        completeTaskGold: GOLD_FILTERS,
        stepSize: STEP_FILTERS,
      });
    },
  );

  // Registers one tab's route. The tabs share everything but the entry of HOME_ORDERS, so a new
  // tab needs a HomeTab name, an order and a call below.
  const homeTab = (path: string, tab: HomeTab) =>
    app.get(path, { schema: HOME_TAB_QUERY }, async (request) => {
      const query = readQuery(request);
      const cityId = readCityId(query);
      const state = liveTasks(context);
      const now = context.store.clock.now();
      // Built once per request and shared by the rows; without a session the user id is undefined.
      const viewer = taskViewer(state, findSessionUser(context.store, request)?.userId);
      // A task with cityId 0 shows in each city, another one only where its city was asked for.
      const here = state.tasks.filter(
        (task) => (task.cityId === 0 || task.cityId === cityId) && listed(task, now),
      );
      // The order is applied before the page is cut, otherwise each page would be sorted only
      // within itself.
      const page = pageOf(HOME_ORDERS[tab](here), readPageNo(query));
      return ok({
        pageNo: page.pageNo,
        list: page.list.map((task) => toTaskRow(task, viewer, now)),
      });
    });
  homeTab('/task/newest', 'newest');
  homeTab('/task/highReward', 'highReward');
  homeTab('/task/simpleness', 'simpleness');

  app.get('/task/list', { schema: TASK_LIST_QUERY }, async (request) => {
    const query = readQuery(request);
    const parentId = readParentId(query);
    const taskCategoryId = queryWhole(query, 'taskCategoryId', '任务类型参数错误');
    // 0 means the whole parent category. Another id must be a sub category of this very parent, so
    // a mismatched pair is refused as bad input and does not pass for an empty list.
    if (
      taskCategoryId !== 0 &&
      !SUB_CATEGORIES.some((node) => node.id === taskCategoryId && node.parentId === parentId)
    ) {
      rejectInput('任务类型参数错误');
    }
    const stepSize = queryWhole(query, 'stepSize', '步骤数参数错误');
    // A lower bound, not an exact match: with 50, tasks whose completion gold is 50 or more stay
    // in.
    const gold = queryWhole(query, 'completeTaskGold', 'Zorvi币参数错误');
    const state = liveTasks(context);
    const now = context.store.clock.now();
    const viewer = taskViewer(state, findSessionUser(context.store, request)?.userId);
    const rows = state.tasks
      .filter(
        (task) =>
          listed(task, now) &&
          parentCategoryId(task.taskCategoryId) === parentId &&
          (taskCategoryId === 0 || task.taskCategoryId === taskCategoryId) &&
          stepsMatch(task, stepSize) &&
          completeGoldOf(task.unitPriceFen) >= gold,
      )
      .sort(newestFirst);
    const page = pageOf(rows, readPageNo(query));
    return ok({ pageNo: page.pageNo, list: page.list.map((task) => toTaskRow(task, viewer, now)) });
  });

  app.get('/task/detail', { schema: TASK_QUERY }, async (request) => {
    const taskId = readRequiredId(readQuery(request), 'taskId', '请选择任务');
    const state = liveTasks(context);
    const userId = findSessionUser(context.store, request)?.userId;
    // Looked up before the history is touched, so a refused task leaves no view behind.
    const task = visibleTask(state, taskId, userId);
    const now = context.store.clock.now();
    if (userId !== undefined) {
      // Removing the earlier view and pushing the new one at the end keeps one entry per user and
      // task, and keeps the array in viewing order. The limit below relies on that order.
      state.watches = state.watches.filter((one) => one.userId !== userId || one.taskId !== taskId);
      state.watches.push({ userId, taskId, time: now });
      const own = state.watches.filter((one) => one.userId === userId);
      if (own.length > WATCH_LIMIT) {
        // The user's oldest views stand at the front: with 201 of them, slice(0, 1) picks the
        // single oldest. The set holds the entry objects themselves, so other users' views stay.
        const dropped = new Set(own.slice(0, own.length - WATCH_LIMIT));
        state.watches = state.watches.filter((one) => !dropped.has(one));
      }
    }
    return ok(toTaskDetail(context.store, task, userId, now));
  });

  app.get('/task/title', { schema: TASK_QUERY }, async (request) => {
    const taskId = readRequiredId(readQuery(request), 'taskId', '请选择任务');
    return ok(taskById(liveTasks(context), taskId).title);
  });

  app.get('/taskWatch/list', { schema: queryOf(PAGE_QUERY) }, async (request) => {
    const user = requireUser(context.store, request);
    const state = liveTasks(context);
    const now = context.store.clock.now();
    const viewer = taskViewer(state, user.userId);
    // Views are kept in the order they were made: reversed first, two of the same moment
    // still come latest first through the stable sort.
    const rows = state.watches
      .filter((one) => one.userId === user.userId)
      .reverse()
      .sort((a, b) => b.time - a.time)
      .flatMap((one) => {
        // A view whose task is gone from the map yields no row. This happens before paging, so
        // such views leave no gaps in a page.
        const task = state.task.get(one.taskId);
        return task === undefined ? [] : [toTaskRow(task, viewer, now)];
      });
    return ok(pageOf(rows, readPageNo(readQuery(request))));
  });
};
