import { businessRoutes } from "../../http/routes";
import { hasLocation } from "./lbs-store";

// {"check": true} once the caller has shared a location; the nearby page asks for consent otherwise.
businessRoutes.define("/lbs/check", (ctx) => ({ check: hasLocation(ctx.db, ctx.userID) }));
