/*
 * Builds the staff API as one Fastify plugin. staffScope makes the plugin from ctx and a callback,
 * and the callback hangs every route group on the app it is handed. Each group is called twice,
 * first with the shared ctx and then with that app, so all of them work on the same database and
 * clock.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../support/context.ts';
import { adminBannerRoutes } from './admin_banner_routes.ts';
import { adminContestRoutes } from './admin_contest_routes.ts';
import { adminCourseRoutes } from './admin_course_routes.ts';
import { adminImportRoutes } from './admin_import_routes.ts';
import { adminMemberRoutes } from './admin_member_routes.ts';
import { adminPictureRoutes } from './admin_picture_routes.ts';
import { adminRewardRoutes } from './admin_reward_routes.ts';
import { adminSiteRoutes } from './admin_site_routes.ts';
import { staffAuthRoutes } from './staff_auth_routes.ts';
import { staffScope } from './staff_session.ts';

/** The staff API, under /admin/api/ (register with that prefix). */
export function adminApi(ctx: AppContext): FastifyPluginAsync {
  return staffScope(ctx, (app) => {
    // Routes go on the app staffScope passes in; registered on another instance they would sit
    // outside this scope.
    staffAuthRoutes(ctx)(app);
    adminCourseRoutes(ctx)(app);
    adminBannerRoutes(ctx)(app);
    adminMemberRoutes(ctx)(app);
    adminContestRoutes(ctx)(app);
    adminRewardRoutes(ctx)(app);
    adminSiteRoutes(ctx)(app);
    adminImportRoutes(ctx)(app);
    adminPictureRoutes(ctx)(app);
  });
}
