// The shape of content/book/minigame.yaml: five questions (two answers each,
// four for the last, whose fourth is "All of the above"), the lead-ins of
// questions 2 to 5, a hint line per question, the blurb's pieces by answer
// value, a small scene for each outcome and the three outcome titles. The build checks the file against it
// (tools/vite/yamlPlugin.ts); the app imports only the type.

import { z } from 'zod';

const text = z.string().trim().min(1);
const question = (answers: number) => z.strictObject({ question: text, answers: z.array(text).length(answers) });

export const minigameTextSchema = z.strictObject({
  questions: z.tuple([
    question(2),
    question(2),
    question(2),
    question(2),
    question(4).refine((q) => q.answers[3] === 'All of the above', 'the fourth answer of question 5 is "All of the above"'),
  ]),
  leadIns: z.array(z.strictObject({ plain: text, correcting: text })).length(4),
  hints: z.array(text).length(5),
  blurb: z.strictObject({
    home: z.array(text).length(2),
    household: z.array(text).length(2),
    studiesLeadIn: text,
    studies: z.array(text).length(2),
    workLeadIn: text,
    work: z.array(text).length(4),
    animals: text,
    pets: z.array(text).length(2),
  }),
  scenes: z.strictObject({ death: text, bad: text, good: text }),
  outcomes: z.strictObject({ death: text, bad: text, good: text }),
});

export type MinigameTexts = z.infer<typeof minigameTextSchema>;
