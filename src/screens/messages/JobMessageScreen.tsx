import { PLATFORM } from '@/services/settings';
import { useScreenHandle } from '@/shell/navigation/screenHandle';

import { MessageList } from './MessageList';

/** The job side's message tab. */
export function JobMessageScreen() {
  const handle = useScreenHandle<'JobMessageScreen'>();
  return <MessageList side={PLATFORM.job} handle={handle} />;
}
