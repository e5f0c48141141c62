/*
 * Checks two things about the commit profiler: that commits are counted per mounted screen, and
 * that a profiled route table keeps handing out one component. The counts sit in module-level maps
 * that both cases share. The first case therefore clears them before it compares exact numbers,
 * while the second only asks whether its route is listed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable } from 'react-native';

import type { ScreenTable } from '@/shell/screens';
import {
  commitCounts,
  profiled,
  profileScreens,
  resetCommitCounts,
} from '@/testing/commitProfiler';
import { Text } from '@/ui/Text';

/** A screen with its own state, so that a test can make it alone render again. */
function counterScreen(label: string) {
  return function Counter() {
    const [count, setCount] = useState(0);
    return (
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>{`${label} ${count}`}</Text>
      </Pressable>
    );
  };
}

describe('commit counts per screen', () => {
  const Home = profiled('JobHomeScreen', counterScreen('home'));
  const Messages = profiled('JobMessageScreen', counterScreen('messages'));

  function Both({ showMessages }: { showMessages: boolean }) {
    return (
      <>
        <Home />
        {showMessages && <Messages />}
      </>
    );
  }

  it('counts a commit only for the screen that rendered, and lists mounted screens only', () => {
    const view = render(<Both showMessages />);
    // The first draw is itself a commit for both screens, so it is cleared away here. The reset
    // leaves the record of mounted screens alone, which is why both names are still listed, at 0.
    resetCommitCounts();
    expect(commitCounts()).toEqual({ JobHomeScreen: 0, JobMessageScreen: 0 });

    fireEvent.press(screen.getByText('home 0'));
    fireEvent.press(screen.getByText('home 1'));
    expect(commitCounts()).toEqual({ JobHomeScreen: 2, JobMessageScreen: 0 });

    // Drawing the parent again renders home as well, so the names are compared and not the counts.
    view.rerender(<Both showMessages={false} />);
    expect(Object.keys(commitCounts())).toEqual(['JobHomeScreen']);
  });
});

describe('profileScreens', () => {
  it('hands the navigator one wrapper per route, drawing the screen with its props', () => {
    const Detail = ({ route }: { route: { params: { jobId: number } } }) => (
      <Text>{`job ${route.params.jobId}`}</Text>
    );
    const table = { JobDetailScreen: { screen: () => Detail } } as unknown as ScreenTable;
    profileScreens(table);

    const first = table.JobDetailScreen!.screen();
    // Compared by identity: the first call builds the wrapper and the second must return that same
    // one.
    expect(table.JobDetailScreen!.screen()).toBe(first);
    const Wrapper = first as unknown as ComponentType<{ route: { params: { jobId: number } } }>;
    render(<Wrapper route={{ params: { jobId: 7 } }} />);
    expect(screen.getByText('job 7')).toBeTruthy();
    expect(commitCounts()).toHaveProperty('JobDetailScreen');
  });
});
