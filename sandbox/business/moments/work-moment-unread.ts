import { businessRoutes } from "../../http/routes";

// The sandbox keeps no work moments yet, so nobody has an unread notice of one.
businessRoutes.define("/office/work_moment/unread/count", () => ({ total: 0 }));
