/*
 * Adds a route that fills one account's note library in bulk. A temporary login token resolves the
 * phone to an account id, registering the account if needed; then each note is created in a
 * conversation of its own and completed by an update. All these writes run inside one store batch.
 */
import type { FastifyInstance } from 'fastify';
import type { BusinessFacade } from '../business/business_plugin';
import { NOTE_CATEGORIES, type NoteCategory } from '../storage/note_rows';

/** One archived note as a test wants it, written straight to storage (no classifier involved). */
export interface SeedNote {
  category: NoteCategory;
  title: string;
  content: string;
  tags?: string[];
  /** "yyyy-MM-dd HH:mm:ss": the day the note belongs to. */
  startTime?: string;
  mood?: string;
  weather?: string;
  links?: string[];
  images?: string[];
  done?: boolean;
}

/**
 * Kept in step with seedSchema by hand: a field added to one has to be added to the other, and to
 * the writes in the handler.
 */
interface SeedBody {
  phone: string;
  notes: SeedNote[];
}

/**
 * Shared by tags, links and images: at most 9 strings of up to 500 characters each.
 */
const texts = { type: 'array', maxItems: 9, items: { type: 'string', maxLength: 500 } } as const;

/**
 * The handler does not check field values itself, so limits such as 2000 notes per request are set
 * here.
 */
const seedSchema = {
  body: {
    type: 'object',
    required: ['phone', 'notes'],
    additionalProperties: false,
    properties: {
      phone: { type: 'string', pattern: '^1\\d{10}$' },
      notes: {
        type: 'array',
        maxItems: 2000,
        items: {
          type: 'object',
          required: ['category', 'title', 'content'],
          additionalProperties: false,
          properties: {
            category: { enum: [...NOTE_CATEGORIES] },
            title: { type: 'string', maxLength: 200 },
            content: { type: 'string', maxLength: 5000 },
            tags: texts,
            startTime: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' },
            mood: { type: 'string', maxLength: 20 },
            weather: { type: 'string', maxLength: 20 },
            links: texts,
            images: texts,
            done: { type: 'boolean' },
          },
        },
      },
    },
  },
} as const;

/**
 * "/__dev/library-seed": archived notes for the account of a phone (registered when new), so a
 * browser test can open the library on a known list. Loopback only, like every dev route.
 */
export function addLibrarySeedRoute(scope: FastifyInstance, facade: BusinessFacade): void {
  scope.post<{ Body: SeedBody }>(
    '/__dev/library-seed',
    { schema: seedSchema },
    async (request, reply) => {
      const { phone, notes } = request.body;
      // Accounts are looked up by token, not by phone, so one is issued just for this lookup. Both
      // the refusal and the normal path revoke it, and seeding leaves no login behind.
      const token = facade.issueLoginToken({ kind: 'phone', phone });
      const standing = facade.store.accounts.standing(token);
      let accountId: string;
      // An active account is reused, so seeding the same phone twice adds to its notes rather than
      // replacing them.
      if (standing.kind === 'active') accountId = standing.account.id;
      else if (standing.kind === 'unregistered') {
        accountId = facade.store.accounts.register(standing, { displayName: '测试用户' }).id;
      } else {
        // Reached for a standing that is neither active nor unregistered; nothing has been written
        // to the account at this point.
        facade.revokeLoginToken(token);
        return reply.status(409).send({ code: '409', msg: '该手机号不能再写入笔记' });
      }
      facade.revokeLoginToken(token);
      facade.store.batch(() => {
        for (const seed of notes) {
          // One conversation per seed, in the order given. The note's content doubles as the
          // user's input, and absent optional fields become an empty list, an empty string or, for
          // the start time, null.
          const conversation = facade.store.conversations.create(accountId, {
            userInput: seed.content,
            answer: '已记录',
            pendingNoteIndex: null,
            notes: [
              {
                category: seed.category,
                title: seed.title,
                content: seed.content,
                tags: seed.tags ?? [],
                startTime: seed.startTime ?? null,
                mood: seed.mood ?? '',
                links: seed.links ?? [],
              },
            ],
          });
          // Weather, images and done are not among the fields handed to create, so this second
          // write sets them. A seed without them gets '', [] and false.
          for (const note of conversation.notes) {
            facade.store.notes.update(
              note,
              { weather: seed.weather ?? '', images: seed.images ?? [], done: seed.done ?? false },
              true,
            );
          }
        }
      });
      // Counts the notes in the request, so an empty list answers 0, though the account may still
      // have been registered.
      return { code: '0', seeded: notes.length };
    },
  );
}
