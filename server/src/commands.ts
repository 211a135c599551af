/*
 * Holds the table of operator commands and the dispatcher that picks one by its first word and
 * hands it the remaining words. The commands written here check their arguments before they change
 * anything, throw UsageError for a bad one, and print a line telling what was done. The database,
 * settings, media store and output all come through the context, so a command opens nothing of
 * that kind itself.
 */
import { readFileSync } from 'node:fs';
import { q } from './db.ts';
import { addCategory, categoryExists, type CategoryKind } from './categories.ts';
import { BANNER_TYPES, DISPLAY_TYPES, setBanner, setDisplay } from './curation.ts';
import { getFreePurchaseMode, setFreePurchaseMode } from './free-purchase-mode.ts';
import { addProduct } from './products.ts';
import { revokeUserSessions } from './sessions.ts';
import { approveTemplateRequest, rejectTemplateRequest } from './templates.ts';
import { UsageError, coinsArg, idArg, need, type Command, type CommandContext } from './operator-command.ts';
import { purchaseCommands } from './purchases/commands.ts';

export { UsageError, type Command, type CommandContext } from './operator-command.ts';

// The operator commands (`npm run admin -- <command> ...`): the general ones here, the money ones in purchases/.

function review(table: 'courses' | 'stores', label: string): Command[] {
  // One pair of commands per table. The table name goes into the SQL text, which works because it
  // comes from the fixed calls in COMMANDS and not from the command line.
  return (
    [
      ['approve', 'approved'],
      ['reject', 'rejected'],
    ] as const
  ).map(([verb, status]) => ({
    name: `${verb}-${label}`,
    usage: verb === 'approve' ? '<id> [message]' : '<id> <message>',
    summary: `${verb} a ${label} (the message is shown to its creator)`,
    // Written as a method, not an arrow function, because it reads `this.usage`; runCommand must
    // therefore call it on the command object.
    run(ctx, args) {
      need(args, verb === 'approve' ? 1 : 2, `${verb}-${label} ${this.usage}`);
      const recId = idArg(args[0], `${label} id`);
      // Unquoted words are joined again: `reject-course 7 too short` stores "too short". An
      // approval without words stores an empty message, which replaces that of an earlier
      // rejection.
      const message = args.slice(1).join(' ');
      // Read before the update to report the old status and to refuse an unknown id. The old
      // status is not restricted, so an earlier decision can be reversed.
      const before = q(ctx.db, `SELECT status FROM ${table} WHERE id = ?`).get(recId) as { status: string } | undefined;
      if (!before) throw new UsageError(`no ${label} ${recId}`);
      q(ctx.db, `UPDATE ${table} SET status = ?, message = ? WHERE id = ?`).run(status, message, recId);
      ctx.print(`${label} ${recId}: status ${before.status} -> ${status}${message ? `, message "${message}"` : ''}`);
    },
  }));
}

/**
 * The word the operator types, mapped to its table; the keys also make up the usage text and the
 * error message.
 */
const KINDS: Record<string, string> = {
  user: 'users',
  course: 'courses',
  comment: 'comments',
  store: 'stores',
  product: 'products',
  template: 'templates',
  category: 'categories',
  design: 'designs',
};

const disableEnable: Command[] = (
  [
    ['disable', 1],
    ['enable', 0],
  ] as const
).map(([verb, value]) => ({
  name: verb,
  usage: `<${Object.keys(KINDS).join('|')}> <id>`,
  summary: `${verb} a record${verb === 'disable' ? ' (it stays, marked disabled; a disabled user is signed out)' : ''}`,
  run(ctx, args) {
    need(args, 2, `${verb} ${this.usage}`);
    const table = KINDS[args[0]];
    if (!table) throw new UsageError(`kind must be one of ${Object.keys(KINDS).join(', ')}`);
    const recId = idArg(args[1], `${args[0]} id`);
    const r = q(ctx.db, `UPDATE ${table} SET disabled = ? WHERE id = ?`).run(value, recId);
    // SQLite counts matched rows even when the value stays the same, so disabling a record twice
    // succeeds and 0 means there is no such id.
    if (r.changes !== 1) throw new UsageError(`no ${args[0]} ${recId}`);
    let extra = '';
    if (table === 'users' && value === 1) extra = `, ${revokeUserSessions(ctx.db, recId)} session(s) ended`;
    ctx.print(`${args[0]} ${recId}: ${verb}d${extra}`);
  },
}));

/** Every operator command, in the order help lists them. */
const COMMANDS: Command[] = [
  ...review('courses', 'course'),
  ...review('stores', 'store'),
  {
    name: 'pending',
    usage: '',
    summary: 'list courses, stores and template requests waiting for review',
    run(ctx) {
      // The three queries give the same columns so that their rows can be printed alike. An empty
      // or null English course name falls back to the Chinese one. The kind is the ending of the
      // matching commands: `template-request 4` is settled with `approve-template-request 4`.
      const rows = [
        ...(q(ctx.db, "SELECT 'course' AS kind, id, COALESCE(NULLIF(en_name, ''), zh_name) AS name, creator_id FROM courses WHERE status = 'pending'").all() as object[]),
        ...(q(ctx.db, "SELECT 'store' AS kind, id, name, creator_id FROM stores WHERE status = 'pending'").all() as object[]),
        ...(q(ctx.db, "SELECT 'template-request' AS kind, id, name, creator_id FROM template_requests WHERE status = 'pending'").all() as object[]),
      ] as { kind: string; id: number; name: string; creator_id: number }[];
      if (rows.length === 0) ctx.print('nothing is pending');
      for (const r of rows) ctx.print(`${r.kind} ${r.id}: "${r.name}" by user ${r.creator_id}`);
    },
  },
  {
    name: 'approve-template-request',
    usage: '<id> [template-category-id]',
    summary: 'make a template request into a template (without a category it is listed as a user-made template)',
    run(ctx, args) {
      need(args, 1, `approve-template-request ${this.usage}`);
      const reqId = idArg(args[0], 'template request id');
      // -1 stands for no category: it skips the existence check and is passed on as it is.
      const cat = args[1] === undefined ? -1 : idArg(args[1], 'template category id');
      if (cat !== -1 && !categoryExists(ctx.db, 'template', cat)) throw new UsageError(`no template category ${cat}`);
      // A refusal becomes a usage error, so the operator sees its message alone and exit code 2
      // instead of a stack trace.
      try {
        const templateId = approveTemplateRequest(ctx.db, reqId, cat);
        ctx.print(`template request ${reqId}: approved, template ${templateId} made${cat === -1 ? '' : ` in category ${cat}`}`);
      } catch (e) {
        throw new UsageError((e as Error).message);
      }
    },
  },
  {
    name: 'reject-template-request',
    usage: '<id> <message>',
    summary: 'reject a template request',
    run(ctx, args) {
      need(args, 2, `reject-template-request ${this.usage}`);
      const reqId = idArg(args[0], 'template request id');
      try {
        rejectTemplateRequest(ctx.db, reqId, args.slice(1).join(' '));
      } catch (e) {
        throw new UsageError((e as Error).message);
      }
      ctx.print(`template request ${reqId}: rejected`);
    },
  },
  {
    name: 'set-display',
    usage: `<${DISPLAY_TYPES.join('|')}> [id ...]`,
    summary: 'set a curated list in this order (no ids: nothing curated)',
    run(ctx, args) {
      need(args, 1, `set-display ${this.usage}`);
      const [type, ...rest] = args;
      if (!(DISPLAY_TYPES as readonly string[]).includes(type)) throw new UsageError(`type must be one of ${DISPLAY_TYPES.join(', ')}`);
      // Ids may be separated by blanks, commas or both: `5,7, 9` arrives as `5,7,` and `9` and
      // gives 5, 7, 9 in that order. The filter drops the empty piece after a trailing comma.
      const ids = rest.flatMap((s) => s.split(',')).filter(Boolean).map((s) => idArg(s, 'id'));
      setDisplay(ctx.db, type, ids);
      ctx.print(ids.length ? `display ${type}: ${ids.join(', ')}` : `display ${type}: cleared (the app shows the whole list)`);
    },
  },
  {
    name: 'set-banner',
    usage: `<${BANNER_TYPES.join('|')}> [media file name ...]`,
    summary: 'set the banner pictures of a screen (no names: no banner)',
    run(ctx, args) {
      need(args, 1, `set-banner ${this.usage}`);
      const [type, ...names] = args;
      if (!(BANNER_TYPES as readonly string[]).includes(type)) throw new UsageError(`type must be one of ${BANNER_TYPES.join(', ')}`);
      // Every name is checked before setBanner runs, so one wrong name leaves the present banner
      // as it was.
      for (const n of names) if (!ctx.media.exists(n)) throw new UsageError(`no picture "${n}" in the media folder (add it with add-picture)`);
      setBanner(ctx.db, type, names);
      ctx.print(names.length ? `banner ${type}: ${names.join(', ')}` : `banner ${type}: cleared`);
    },
  },
  {
    name: 'add-picture',
    usage: '<file.jpg|file.png>',
    summary: 'store a JPEG or PNG picture in the media folder (re-encoded: no metadata, bounded size) and print its media name',
    async run(ctx, args) {
      need(args, 1, `add-picture ${this.usage}`);
      const bytes = readFileSync(args[0]);
      // The limit applies to the file as read, before storePicture decodes it.
      if (bytes.length > ctx.settings.maxPictureBytes) throw new UsageError(`${args[0]} is larger than ${ctx.settings.maxPictureBytes} bytes`);
      let name: string;
      try {
        name = await ctx.media.storePicture(bytes, 'picture_', args[0]);
      } catch {
        throw new UsageError(`${args[0]} is not a JPEG or PNG picture`);
      }
      // The printed media name, not the original file name, is what set-banner and add-product
      // take.
      ctx.print(`picture added: ${name} (from ${args[0]})`);
    },
  },
  {
    name: 'add-category',
    usage: '<course|product|template> <english name> <chinese name>',
    summary: 'add a category',
    run(ctx, args) {
      need(args, 3, `add-category ${this.usage}`);
      const kind = args[0] as CategoryKind;
      // The cast above checks nothing at run time; this test is what limits the kind to the three
      // values.
      if (!['course', 'product', 'template'].includes(kind)) throw new UsageError('kind must be course, product or template');
      const catId = addCategory(ctx.db, kind, args[1], args[2]);
      ctx.print(`${kind} category ${catId} added: "${args[1]}" / "${args[2]}"`);
    },
  },
  {
    name: 'add-product',
    usage: '<category-id> <gold> <silver> <english name> <chinese name> [description] [media file name ...]',
    summary: 'add a product (prices in whole coins; pictures from add-picture)',
    run(ctx, args) {
      need(args, 5, `add-product ${this.usage}`);
      const cat = idArg(args[0], 'product category id');
      if (!categoryExists(ctx.db, 'product', cat)) throw new UsageError(`no product category ${cat}`);
      const gold = coinsArg(args[1], 'gold');
      const silver = coinsArg(args[2], 'silver');
      // Pictures start at the seventh argument, so a description must be given when pictures
      // follow: in `3 10 200 Mat 垫子 Soft a.jpg` the description is `Soft` and the only picture
      // `a.jpg`. Names of several words need quotes, as the arguments are told apart by position.
      const pictures = args.slice(6);
      for (const n of pictures) if (!ctx.media.exists(n)) throw new UsageError(`no picture "${n}" in the media folder`);
      const productId = addProduct(ctx.db, { category_id: cat, gold, silver, en_name: args[3], zh_name: args[4], description: args[5] ?? '', cover_images: pictures });
      ctx.print(`product ${productId} added: "${args[3]}" for ${gold} gold or ${silver} silver in category ${cat}`);
    },
  },
  ...disableEnable,
  {
    name: 'free-purchase-mode',
    usage: '<on|off>',
    summary: 'switch free purchase mode (prices hidden, course videos open to everyone)',
    run(ctx, args) {
      need(args, 1, `free-purchase-mode ${this.usage}`);
      if (!['on', 'off'].includes(args[0])) throw new UsageError('say on or off');
      // Read before the switch so that the printed line can show the change; setting the present
      // value again is accepted.
      const before = getFreePurchaseMode(ctx.db);
      setFreePurchaseMode(ctx.db, args[0] === 'on');
      ctx.print(`free purchase mode: ${before ? 'on' : 'off'} -> ${args[0]}`);
    },
  },
  ...purchaseCommands,
];

/**
 * Filled once when the module loads. A name used twice, for instance here and in purchaseCommands,
 * stops every command at once; without the check the later entry would silently replace the
 * earlier one in the map while help listed both.
 */
const byName = new Map<string, Command>();
for (const c of COMMANDS) {
  if (byName.has(c.name)) throw new Error(`command ${c.name} listed twice`);
  byName.set(c.name, c);
}

/**
 * Help, also given when no command is named, returns before the context's database is touched, so
 * the caller may pass none for it. Errors of a command are left to the caller.
 */
export async function runCommand(ctx: CommandContext, argv: string[]): Promise<void> {
  const [name, ...args] = argv;
  if (!name || name === 'help' || name === '--help') {
    ctx.print('npm run admin -- <command> [arguments]');
    for (const c of COMMANDS) ctx.print(`  ${`${c.name} ${c.usage}`.trim()}\n      ${c.summary}`);
    return;
  }
  const cmd = byName.get(name);
  if (!cmd) throw new UsageError(`unknown command "${name}"; see: npm run admin -- help`);
  // The await matters for commands that return a promise, such as add-picture: without it the
  // caller would close the database and end the process while the work was still going on, and a
  // failure would not reach its catch.
  await cmd.run(ctx, args);
}
