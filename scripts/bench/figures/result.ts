// What each figure module hands back to the report.
import type { Figure } from '../goals';
import type { TraceComparison } from '../tracing';

export interface FigureResult {
  figures: Figure[];
  /** Side facts printed under the table. */
  notes: string[];
  traces: TraceComparison[];
  /** Every sample, for the JSON file. */
  raw: unknown;
}
