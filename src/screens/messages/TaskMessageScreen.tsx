import { PLATFORM } from '@/services/settings';
import { useScreenHandle } from '@/shell/navigation/screenHandle';

import { MessageList } from './MessageList';

/** The task side's message tab. */
export function TaskMessageScreen() {
  const handle = useScreenHandle<'TaskMessageScreen'>();
  return <MessageList side={PLATFORM.task} handle={handle} />;
}
