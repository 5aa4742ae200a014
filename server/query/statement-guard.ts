import type { Database, Statement } from 'better-sqlite3';

/** A statement the endpoint will not run; the message goes to the client as is. */
export class StatementRefused extends Error {
  override readonly name = 'StatementRefused';
}

/** Skips white space and SQL comments at the start of the text. */
function skipLeadingTrivia(sql: string): string {
  let rest = sql;
  for (;;) {
    const trimmed = rest.replace(/^\s+/, '');
    if (trimmed.startsWith('--')) {
      const end = trimmed.indexOf('\n');
      rest = end < 0 ? '' : trimmed.slice(end + 1);
    } else if (trimmed.startsWith('/*')) {
      const end = trimmed.indexOf('*/', 2);
      rest = end < 0 ? '' : trimmed.slice(end + 2);
    } else {
      return trimmed;
    }
  }
}

/** Reads a quoted run starting at `at` (the opening quote); answers its content and the index after it. */
function quoted(sql: string, at: number, close: string): [content: string, next: number] {
  let content = '';
  let i = at + 1;
  while (i < sql.length) {
    const c = sql[i];
    if (c === close) {
      // A doubled quote stands for one quote inside ('it''s'); brackets have no such escape.
      if (close !== ']' && sql[i + 1] === close) {
        content += c;
        i += 2;
        continue;
      }
      return [content, i + 1];
    }
    content += c;
    i++;
  }
  return [content, i];
}

/**
 * Every name in the statement: bare words and quoted identifiers, and string literals too,
 * since SQLite takes a single-quoted word where a name is expected (FROM 'some_table').
 * Comments are skipped.
 */
function namesIn(sql: string): string[] {
  const names: string[] = [];
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`' || c === '[') {
      const [content, next] = quoted(sql, i, c === '[' ? ']' : c);
      names.push(content);
      i = next;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else if (/[\p{L}\p{N}_$]/u.test(c)) {
      let end = i + 1;
      while (end < sql.length && /[\p{L}\p{N}_$]/u.test(sql[end])) end++;
      names.push(sql.slice(i, end));
      i = end;
    } else {
      i++;
    }
  }
  return names;
}

/**
 * SQLite's pragma table functions (pragma_database_list and the like) are plain SELECTs,
 * but they tell the server's file paths and settings; the app never needs them.
 */
function namesPragmaFunction(sql: string): boolean {
  return namesIn(sql).some((name) => /^\s*pragma_/i.test(name));
}

/**
 * Checks that can be made on the text alone, before a worker is asked: present, not too
 * long, and a query (SELECT, WITH … SELECT or VALUES). EXPLAIN, PRAGMA, ATTACH and every
 * writing statement fail here already.
 */
export function checkStatementText(sql: string | undefined, maxLength: number): string {
  if (sql === undefined || sql.trim() === '') throw new StatementRefused('missing query parameter "sql"');
  if (sql.length > maxLength) throw new StatementRefused(`statement longer than ${maxLength} characters`);
  // A NUL would end the text early for SQLite and hide what follows from the checks.
  if (sql.includes('\0')) throw new StatementRefused('statement contains a NUL character');
  if (!/^(select|with|values)\b/i.test(skipLeadingTrivia(sql))) {
    throw new StatementRefused('only a single SELECT statement is allowed');
  }
  if (namesPragmaFunction(sql)) throw new StatementRefused('pragma functions are not allowed');
  return sql;
}

/**
 * Prepares the text on the connection and keeps it only when it is exactly one statement
 * that returns rows and changes nothing. better-sqlite3 refuses text with a second
 * statement; `readonly` is SQLite's own verdict (false for DELETE … RETURNING in a WITH).
 */
export function prepareReadOnly(db: Database, sql: string): Statement {
  let statement: Statement;
  try {
    statement = db.prepare(sql);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (/more than one statement/i.test(message)) throw new StatementRefused('only a single statement is allowed');
    throw new StatementRefused(message);
  }
  if (!statement.reader || !statement.readonly) {
    throw new StatementRefused('only a single SELECT statement is allowed');
  }
  return statement;
}
