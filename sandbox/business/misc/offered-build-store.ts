import { type Db, defineSchema } from "../../db";

/**
 * The build the update check offers. One row at most; none means the sandbox's own first build. Tests and
 * the sandbox's operator set it to try a newer or a forced update.
 */
defineSchema(
  "offered_build",
  `create table if not exists offered_build (
    id integer primary key check (id = 1),
    version text not null,
    text text not null,
    url text,
    force integer not null default 0
  )`,
);

export interface OfferedBuild {
  readonly version: string;
  readonly text: string;
  readonly url: string | null;
  readonly force: boolean;
}

const FIRST_BUILD: OfferedBuild = { version: "0.1.0", text: "首个版本。", url: null, force: false };

export function offeredBuild(db: Db): OfferedBuild {
  const row = db.prepare("select version, text, url, force from offered_build where id = 1").get() as
    | { version: string; text: string; url: string | null; force: number }
    | undefined;
  return row === undefined ? FIRST_BUILD : { ...row, force: row.force === 1 };
}

/** Offers `build` from now on; a version that is not digits and dots is refused. */
export function setOfferedBuild(db: Db, build: Partial<OfferedBuild> & { readonly version: string }): void {
  if (!/^\d+(\.\d+)*$/.test(build.version)) throw new Error(`not a version: ${build.version}`);
  db.prepare(
    `insert into offered_build (id, version, text, url, force) values (1, ?, ?, ?, ?)
       on conflict(id) do update set version = excluded.version, text = excluded.text, url = excluded.url,
         force = excluded.force`,
  ).run(build.version, build.text ?? "", build.url ?? null, build.force === true ? 1 : 0);
}
