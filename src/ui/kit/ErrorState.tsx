import { Button } from './Button';
import { EmptyState } from './EmptyState';

export type ErrorStateProps = {
  /** The failure's message, shown unchanged. */
  message: string;
  /** Offers a retry button that calls it; without it no button shows. Default none. */
  onRetry?: () => void;
};

/** A whole area whose content failed to load. */
export function ErrorState({ message, onRetry }: ErrorStateProps) {
  return (
    <EmptyState
      icon="cloud-offline-outline"
      title="حدث خطأ"
      subtitle={message}
      action={
        onRetry ? (
          <Button title="إعادة المحاولة" icon="refresh" variant="secondary" onPress={onRetry} />
        ) : undefined
      }
    />
  );
}
