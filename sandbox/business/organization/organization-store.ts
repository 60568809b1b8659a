/** The organization directory: one tree of departments and the people in each, with their positions. */
import { type Db, defineSchema } from "../../db";

// An empty parent_id marks a department at the top. The column has no foreign key, so the database
// does not check that a parent exists. The members' primary key allows a person many departments
// but just one row in each.
defineSchema(
  "organization",
  `create table if not exists departments (
    department_id text primary key,
    parent_id text not null,
    name text not null,
    face_url text not null default '',
    sort_order integer not null default 0,
    department_type integer not null default 0,
    related_group_id text not null default '',
    create_time integer not null
  );
  create index if not exists departments_parent on departments (parent_id, sort_order);
  create table if not exists department_members (
    department_id text not null references departments (department_id) on delete cascade,
    user_id text not null,
    position text not null default '',
    sort_order integer not null default 0,
    leader integer not null default 0,
    entry_time integer not null default 0,
    create_time integer not null,
    primary key (department_id, user_id)
  );
  create index if not exists department_members_user on department_members (user_id);`,
);

/**
 * Field names match the columns and the @ parameters of insertDepartment, which binds the row as
 * it is; rename them together.
 */
export interface DepartmentRow {
  department_id: string;
  parent_id: string;
  name: string;
  face_url: string;
  sort_order: number;
  department_type: number;
  related_group_id: string;
  create_time: number;
}

export interface MembershipRow {
  department_id: string;
  user_id: string;
  position: string;
  sort_order: number;
  leader: number;
  entry_time: number;
  create_time: number;
}

export function findDepartment(db: Db, departmentID: string): DepartmentRow | undefined {
  return db.prepare("select * from departments where department_id = ?").get(departmentID) as
    | DepartmentRow
    | undefined;
}

/** The top of the tree: the department without a parent. */
export function rootDepartment(db: Db): DepartmentRow | undefined {
  // Should several departments have no parent, the lowest sort_order wins, then the earliest
  // rowid.
  return db
    .prepare("select * from departments where parent_id = '' order by sort_order, rowid limit 1")
    .get() as DepartmentRow | undefined;
}

export function childDepartments(db: Db, parentID: string): DepartmentRow[] {
  return db
    .prepare("select * from departments where parent_id = ? order by sort_order, rowid")
    .all(parentID) as DepartmentRow[];
}

export function allDepartments(db: Db): DepartmentRow[] {
  // The comparison gives 0 for a top department and 1 for the rest, so the top comes first. Below
  // it a child may precede its parent, as sort_order ignores depth.
  return db
    .prepare("select * from departments order by parent_id <> '', sort_order, rowid")
    .all() as DepartmentRow[];
}

/**
 * Counts direct entries only: with the seeded tree, dept_root has 2 subdepartments, not 4. An
 * unknown ID gives zeros.
 */
export function departmentCounts(db: Db, departmentID: string): { subDepartments: number; members: number } {
  const sub = db.prepare("select count(*) as n from departments where parent_id = ?").get(departmentID) as {
    n: number;
  };
  const members = db
    .prepare("select count(*) as n from department_members where department_id = ?")
    .get(departmentID) as { n: number };
  return { subDepartments: sub.n, members: members.n };
}

export function membersOf(db: Db, departmentID: string): MembershipRow[] {
  return db
    .prepare("select * from department_members where department_id = ? order by sort_order, rowid")
    .all(departmentID) as MembershipRow[];
}

/**
 * One row per department the user is in, in order of insertion; a replaced membership gets a new
 * rowid and moves to the end.
 */
export function membershipsOf(db: Db, userID: string): MembershipRow[] {
  return db
    .prepare("select * from department_members where user_id = ? order by rowid")
    .all(userID) as MembershipRow[];
}

/** Users in the organization whose nickname or account holds the keyword, each once. */
export function searchMembers(db: Db, keyword: string, offset: number, limit: number): string[] {
  // Escapes the LIKE wildcards and the backslash itself, so "5%" becomes "%5\%%" and matches a
  // literal percent sign. An empty keyword becomes "%%", which matches any text.
  const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  // Distinct applies before limit and offset, so pages count people, not memberships. The user_id
  // settles equal nicknames, keeping the order stable between pages.
  const rows = db
    .prepare(
      `select distinct m.user_id from department_members m join users u on u.user_id = m.user_id
        where u.nickname like ? escape '\\' or u.account like ? escape '\\'
        order by u.nickname, m.user_id limit ? offset ?`,
    )
    .all(like, like, limit, offset) as { user_id: string }[];
  return rows.map((r) => r.user_id);
}

/**
 * A plain insert: a department_id already present throws, which is why seedOrganization first
 * checks for a root.
 */
export function insertDepartment(db: Db, row: DepartmentRow): void {
  db.prepare(
    `insert into departments (department_id, parent_id, name, face_url, sort_order, department_type,
        related_group_id, create_time)
      values (@department_id, @parent_id, @name, @face_url, @sort_order, @department_type,
        @related_group_id, @create_time)`,
  ).run(row);
}

/**
 * An existing pair of department and user is replaced whole, so seeding again raises no error but
 * overwrites position, leader and both times.
 */
export function insertMembership(db: Db, row: MembershipRow): void {
  db.prepare(
    `insert or replace into department_members (department_id, user_id, position, sort_order, leader,
        entry_time, create_time)
      values (@department_id, @user_id, @position, @sort_order, @leader, @entry_time, @create_time)`,
  ).run(row);
}
