// Which measurements run when, and side by side with which. A phase's lanes run at the same
// time, each in a browser of its own (the machine has the cores); `--serial` puts every lane of a
// phase into one. The first phase holds the figures that change the data (completions) or do
// not mind it changing (search, selection: their pages never reload the list); the second those
// that need it to hold still (loads, unchanged refreshes, and the view changes, whose lists are
// compared with the baseline's). Slow figures are split over two lanes and joined afterwards.
import { FIGURE_IDS, THROTTLED_RATE, type BenchConfig, type FigureId } from './config';
import { collectCompletions, summariseCompletions } from './figures/completion';
import { measureLoads } from './figures/load';
import { measureRefreshes } from './figures/refresh';
import type { FigureResult } from './figures/result';
import { measureSearch } from './figures/search';
import { measureSelection } from './figures/selection';
import { collectViewChanges, summariseViewChanges } from './figures/views';
import type { InteractionRun } from './runner';
import { splitEvenly } from './schedule';
import type { Session } from './session';

export interface Task {
  name: string;
  run: (session: Session) => Promise<void>;
}

/** Phases run one after the other; the lanes of a phase side by side; a lane's tasks in turn. */
export type Phase = Task[][];

export interface MeasurementPlan {
  phases: Phase[];
  /** The figure results, once every phase has run, in the order of the goals. */
  results: () => FigureResult[];
}

const orderOf = (result: FigureResult): number =>
  FIGURE_IDS.indexOf((result.figures[0]?.id ?? 'G8') as FigureId);

export function measurementPlan(config: BenchConfig): MeasurementPlan {
  const wants = (id: FigureId) => config.figures.has(id);
  const done: FigureResult[] = [];
  const completions = { plain: [] as InteractionRun[], throttled: [] as InteractionRun[] };
  const viewRuns: InteractionRun[] = [];
  const task = (name: string, run: (session: Session) => Promise<void>): Task => ({ name, run });
  const measure = (name: string, run: (session: Session) => Promise<FigureResult>) =>
    task(name, async (session) => {
      done.push(await run(session));
    });
  const { interactions, interactionRounds } = config.plan;
  // Half the interactions over half the rounds each, for a figure measured in two lanes.
  const halves = splitEvenly(interactions, 2);
  const halfRounds = Math.max(1, Math.floor(interactionRounds / 2));

  const changing: Phase = [];
  const selection = wants('G6') ? [measure('keyboard selection (G6)', measureSelection)] : [];
  if (wants('G3')) {
    changing.push([
      task('completions at 1× (G3)', async (session) => {
        completions.plain.push(
          await collectCompletions(session, 1, interactions, interactionRounds),
        );
      }),
      ...selection.splice(0),
    ]);
    // The throttled completions are the slowest part of a run: two lanes share them.
    for (const [part, share] of halves.entries()) {
      changing.push([
        task(`completions at ${THROTTLED_RATE}×, part ${part + 1} (G3)`, async (session) => {
          completions.throttled.push(
            await collectCompletions(session, THROTTLED_RATE, share, halfRounds),
          );
        }),
      ]);
    }
  }
  const indifferent = [...selection];
  if (wants('G4')) indifferent.push(measure('search typing (G4)', measureSearch));
  if (indifferent.length) changing.push(indifferent);

  const steady: Phase = [];
  const still: Task[] = [];
  if (wants('G1') || wants('G8')) still.push(measure('page loads (G1, G8)', measureLoads));
  if (wants('G2')) still.push(measure('silent refreshes (G2)', measureRefreshes));
  if (still.length) steady.push(still);
  if (wants('G5')) {
    for (const [part, share] of halves.entries()) {
      steady.push([
        task(`view changes, part ${part + 1} (G5)`, async (session) => {
          viewRuns.push(await collectViewChanges(session, share, halfRounds));
        }),
      ]);
    }
  }

  const serialised = (phase: Phase): Phase =>
    config.serial && phase.length > 1 ? [phase.flat()] : phase;
  return {
    phases: [changing, steady].filter((phase) => phase.length > 0).map(serialised),
    results: () => {
      const all = [...done];
      if (completions.plain.length) {
        all.push(summariseCompletions(completions.plain, completions.throttled));
      }
      if (viewRuns.length) all.push(summariseViewChanges(viewRuns));
      return all.sort((a, b) => orderOf(a) - orderOf(b));
    },
  };
}
