import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { attachmentUrl } from '@/services/contract';
import type { Side } from '@/services/settings';
import { bannerJump } from '@/ui/bannerJump';
import { StoredPicture } from '@/ui/StoredPicture';
import { Theme } from '@/ui/theme';

export interface Banner {
  bannerId?: number | string;
  img?: string;
  openUrl?: unknown;
}

export interface BannerCarouselProps {
  bannerList?: Banner[] | null;
  refModule: Side;
}

/** Time each banner stays before the carousel moves on by itself. */
export const AUTOPLAY_MS = 5000;

const STRIP_WIDTH = Theme.deviceWidth;
const STRIP_HEIGHT = Math.round(Theme.deviceWidth * 0.3125);
const SLIDE = { width: STRIP_WIDTH, height: STRIP_HEIGHT };
/** A scroll position this close to a page boundary counts as resting on that page. */
const SETTLED = 1;
const DOT = 6;

/** Banners the strip can show: a server list that is not a list, or rows without a picture, drop. */
function usableBanners(bannerList: unknown): Banner[] {
  if (!Array.isArray(bannerList)) return [];
  return bannerList.filter(
    (banner): banner is Banner =>
      typeof banner === 'object' &&
      banner !== null &&
      attachmentUrl((banner as Banner).img) !== undefined,
  );
}

interface SlideProps {
  banner: Banner;
  position: number;
  refModule: Side;
  hidden?: boolean;
}

function Slide({ banner, position, refModule, hidden = false }: SlideProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`横幅 ${position + 1}`}
      aria-hidden={hidden}
      onPress={() => bannerJump(banner.openUrl, refModule)}
      style={styles.slide}
    >
      <StoredPicture path={banner.img} size={SLIDE} />
    </Pressable>
  );
}

interface CarouselProps {
  banners: Banner[];
  refModule: Side;
}

/**
 * Pages through the banners and after the last one slides on to a copy of the first, from which
 * it jumps back to the real first one without animation, so the loop never runs backwards.
 */
function Carousel({ banners, refModule }: CarouselProps) {
  const count = banners.length;
  const scroller = useRef<ScrollView>(null);
  // Page `count` is the copy of the first banner.
  const pageRef = useRef(0);
  const [page, setPage] = useState(0);
  // The page an automatic move is heading for; scroll events on the way there are not the user's.
  const autoTarget = useRef<number | null>(null);
  const [holding, setHolding] = useState(false);
  const [restarts, setRestarts] = useState(0);

  const show = useCallback((next: number) => {
    pageRef.current = next;
    setPage(next);
  }, []);

  const scrollToPage = useCallback((target: number, animated: boolean) => {
    scroller.current?.scrollTo({ x: target * STRIP_WIDTH, y: 0, animated });
  }, []);

  useEffect(() => {
    if (holding) return;
    const timer = setInterval(() => {
      let from = pageRef.current;
      if (from >= count) {
        scrollToPage(0, false);
        from = 0;
      }
      autoTarget.current = from + 1;
      scrollToPage(from + 1, true);
      show(from + 1);
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [count, holding, restarts, scrollToPage, show]);

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const x = event.nativeEvent.contentOffset.x;
    const settledPage = Math.round(x / STRIP_WIDTH);
    if (Math.abs(x - settledPage * STRIP_WIDTH) > SETTLED) return;
    if (autoTarget.current !== null) {
      if (settledPage !== autoTarget.current) return;
      autoTarget.current = null;
    }
    if (settledPage >= count) {
      scrollToPage(0, false);
      show(0);
      return;
    }
    if (settledPage !== pageRef.current) {
      // The user swiped: the next automatic move waits a full period from here.
      show(settledPage);
      setRestarts((value) => value + 1);
    }
  }

  function hold() {
    autoTarget.current = null;
    setHolding(true);
  }

  function release() {
    setHolding(false);
  }

  return (
    <View style={styles.strip}>
      <ScrollView
        ref={scroller}
        testID="bannerScroller"
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onTouchStart={hold}
        onTouchEnd={release}
        onTouchCancel={release}
        onScrollBeginDrag={hold}
        onScrollEndDrag={release}
        onMomentumScrollEnd={release}
        style={styles.strip}
      >
        {[...banners, banners[0]].map((banner, index) => (
          <Slide
            key={index}
            banner={banner}
            position={index % count}
            refModule={refModule}
            hidden={index !== page}
          />
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {banners.map((banner, index) => (
          <View key={index} style={[styles.dot, index === page % count && styles.activeDot]} />
        ))}
      </View>
    </View>
  );
}

/**
 * The banner strip of a home screen: a looping carousel, a single picture, or empty space. Drawn
 * again only for another list or side, so the page around it does not redraw the slides.
 */
export const BannerCarousel = memo(function BannerCarousel({
  bannerList,
  refModule,
}: BannerCarouselProps) {
  const banners = useMemo(() => usableBanners(bannerList), [bannerList]);
  if (banners.length > 1) {
    // A list of another length starts again at its first banner.
    return <Carousel key={banners.length} banners={banners} refModule={refModule} />;
  }
  return (
    <View testID="bannerStrip" style={styles.strip}>
      {banners.length === 1 && <Slide banner={banners[0]} position={0} refModule={refModule} />}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { width: STRIP_WIDTH, height: STRIP_HEIGHT },
  slide: SLIDE,
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Theme.space,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: DOT / 2,
    backgroundColor: Theme.bgColor,
    opacity: 0.6,
  },
  activeDot: { backgroundColor: Theme.themeColor, opacity: 1 },
});
