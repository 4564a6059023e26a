// The lookback in one sentence, or the full control while the user changes it.
import { LookbackPeriodControl, formatLookbackDays, type LookbackConfig } from '../settings';
import { CONNECT_PANEL_TEXTS as T } from './connectPanelTexts';

export interface LookbackRowProps {
  lookbackDays: number;
  onLookbackDaysChange: (days: number) => void;
  lookbackConfig: LookbackConfig;
  lookbackLoading?: boolean;
  showAdvancedOptions?: boolean;
  onShowAdvancedOptionsChange: (open: boolean) => void;
}

export function LookbackRow({
  lookbackDays,
  onLookbackDaysChange,
  lookbackConfig,
  lookbackLoading = false,
  showAdvancedOptions = false,
  onShowAdvancedOptionsChange,
}: LookbackRowProps) {
  if (!showAdvancedOptions) {
    return (
      <p className="business-simple-connect__lookback">
        {T.syncsTheLast}
        <strong>{formatLookbackDays(lookbackDays)}</strong>.{' '}
        <button
          type="button"
          className="business-simple-connect__link"
          onClick={() => onShowAdvancedOptionsChange(true)}
        >
          {T.change}
        </button>
      </p>
    );
  }
  return (
    <div className="business-simple-connect__lookback business-simple-connect__lookback--open">
      <LookbackPeriodControl
        value={lookbackDays}
        onChange={onLookbackDaysChange}
        quickPresets={lookbackConfig.workflowQuickPresets}
        minDays={lookbackConfig.minDays}
        disabled={lookbackLoading}
      />
      <button
        type="button"
        className="business-simple-connect__link"
        onClick={() => onShowAdvancedOptionsChange(false)}
      >
        {T.hideOptions}
      </button>
    </div>
  );
}
