import { requireUser } from '../auth';
import { ok } from '../envelope';
import { resumeOf } from '../jobs/resumes';
import { profileOf } from '../uploads';
import { NO_INPUT } from '../schemas';
import type { RouteRegistrar } from './registrar';
import { publishTimeOf } from './resume';

/** The job seeker's own page: who is logged in and the state of the resume. */
export const registerProfileRoutes: RouteRegistrar = (app, context) => {
  app.get('/jobInfo/info', { schema: NO_INPUT }, async (request) => {
    const store = context.store;
    const user = requireUser(store, request);
    const resume = resumeOf(store.jobs, user, Date.now());
    const published = resume === undefined ? undefined : publishTimeOf(resume);
    return ok({
      userId: user.userId,
      name: user.name,
      phone: user.phone,
      isSetResume: resume !== undefined,
      isSetPassword: user.password !== null,
      hasWeChat: store.wechat.accounts.some((account) => account.userId === user.userId),
      resumePublishTime: published?.publishTime ?? 0,
      resumePublishTimeStr: published?.publishTimeStr ?? '',
      // The last picture uploaded to `/me/setProfile` is the avatar.
      profile: profileOf(store.uploads, user.userId) ?? '',
    });
  });
};
