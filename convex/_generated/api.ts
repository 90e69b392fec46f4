/* eslint-disable */
/**
 * Generated `api` utility.
 *
 * THIS CODE IS AUTOMATICALLY GENERATED.
 *
 * To regenerate, run `npx convex dev` (or `npm run codegen:convex` offline).
 * @module
 */

import type { ApiFromModules, FilterApi, FunctionReference } from "convex/server";
import { anyApi } from "convex/server";
import type * as actions from "../actions.js";
import type * as agents from "../agents.js";
import type * as crashLogs from "../crashLogs.js";
import type * as documents from "../documents.js";
import type * as emails from "../emails.js";
import type * as images from "../images.js";
import type * as lib_access from "../lib/access.js";
import type * as lib_default_presets from "../lib/default-presets.js";
import type * as lib_env from "../lib/env.js";
import type * as lib_livekit from "../lib/livekit.js";
import type * as lib_mailer from "../lib/mailer.js";
import type * as lib_pages from "../lib/pages.js";
import type * as lib_records from "../lib/records.js";
import type * as lib_room_name from "../lib/room-name.js";
import type * as lib_summary_mail from "../lib/summary-mail.js";
import type * as presetAgents from "../presetAgents.js";
import type * as sessions from "../sessions.js";
import type * as storage from "../storage.js";
import type * as transcripts from "../transcripts.js";
import type * as users from "../users.js";
import type * as validators from "../validators.js";

const fullApi: ApiFromModules<{
  "actions": typeof actions;
  "agents": typeof agents;
  "crashLogs": typeof crashLogs;
  "documents": typeof documents;
  "emails": typeof emails;
  "images": typeof images;
  "lib/access": typeof lib_access;
  "lib/default-presets": typeof lib_default_presets;
  "lib/env": typeof lib_env;
  "lib/livekit": typeof lib_livekit;
  "lib/mailer": typeof lib_mailer;
  "lib/pages": typeof lib_pages;
  "lib/records": typeof lib_records;
  "lib/room-name": typeof lib_room_name;
  "lib/summary-mail": typeof lib_summary_mail;
  "presetAgents": typeof presetAgents;
  "sessions": typeof sessions;
  "storage": typeof storage;
  "transcripts": typeof transcripts;
  "users": typeof users;
  "validators": typeof validators;
}> = anyApi as any;

/** References to the public functions: `api.myModule.myFunction`. */
export const api: FilterApi<typeof fullApi, FunctionReference<any, "public">> = anyApi as any;

/** References to the internal functions: `internal.myModule.myFunction`. */
export const internal: FilterApi<typeof fullApi, FunctionReference<any, "internal">> = anyApi as any;
