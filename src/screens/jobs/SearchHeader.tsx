/*
 * Draws the search bar with its history layer and decides when a search runs. Both histories are
 * read first, and nothing shows until they have arrived. Typing, the type sheet and the history
 * tags change a draft held in state, while `last` keeps what was searched most recently. The
 * return key searches only when the draft was changed since then, and cancelling puts the draft
 * back to `last`. A search that runs is saved to the history of its type, becomes the new `last`,
 * closes the layer and goes to `onSearch`.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { HeaderBar, Icon, showActionSheet, Text, TextInput, Theme, useMounted } from '@/ui';
import { NO_FOCUS_RING } from '@/ui/focusRing';

import { HistoryTags } from './HistoryTags';
import {
  COMPANY_SEARCH_HISTORY_KEY,
  JOB_SEARCH_HISTORY_KEY,
  readSearchHistory,
  saveSearchHistory,
  type SearchHistoryKey,
} from './searchHistory';

const dropDownPicture = require('@/assets/img/drop-down.png');
const searchPicture = require('@/assets/img/search.png');

/** 0 searches jobs, 1 companies. */
export type SearchType = 0 | 1;

/**
 * A SearchType is the index into this list, the placeholders, the headings, the history keys and
 * the Histories tuple, so all five must keep jobs at 0 and companies at 1.
 */
export const SEARCH_TYPE_LABELS = ['职位', '企业'] as const;
const PLACEHOLDERS = ['输入职位关键词', '输入企业关键词'] as const;
const HISTORY_HEADINGS = ['职位搜索历史', '企业搜索历史'] as const;
const HISTORY_KEYS: readonly SearchHistoryKey[] = [
  JOB_SEARCH_HISTORY_KEY,
  COMPANY_SEARCH_HISTORY_KEY,
];
/**
 * Counts the raw field, outer spaces included: two leading spaces leave room for a keyword of 8.
 */
export const KEYWORD_MAX_LENGTH = 10;

type Histories = [jobs: string[], companies: string[]];

interface LastSearch {
  text: string;
  type: SearchType;
  /** Whether any search has run yet. */
  done: boolean;
}

export interface SearchHeaderProps {
  /** Told the text and type of each search that runs. */
  onSearch: (text: string, type: SearchType) => void;
}

/**
 * The search screen's own header: the type switch, the keyword field and "取消", with the two
 * search histories in a layer over the results while the field is being edited.
 */
export function SearchHeader({ onSearch }: SearchHeaderProps) {
  const [histories, setHistories] = useState<Histories | undefined>(undefined);
  const [searchType, setSearchType] = useState<SearchType>(0);
  const [field, setField] = useState('');
  // The field takes the focus as soon as it shows, so the history layer starts open.
  const [isFocused, setIsFocused] = useState(true);
  const [textChange, setTextChange] = useState(false);
  const [searchTypeChange, setSearchTypeChange] = useState(false);
  const [last, setLast] = useState<LastSearch>({ text: '', type: 0, done: false });
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const mounted = useMounted();
  const text = field.trim();

  useEffect(() => {
    void Promise.all(HISTORY_KEYS.map(readSearchHistory)).then(([jobs, companies]) => {
      // The reads may finish after the header has gone. A missing list becomes an empty one, so
      // the layer can map over both.
      if (mounted()) setHistories([jobs ?? [], companies ?? []]);
    });
  }, [mounted]);

  function record(type: SearchType, keyword: string) {
    // Not awaited, so the search starts without waiting for the save. The list the save resolves
    // with replaces the one on screen.
    void saveSearchHistory(HISTORY_KEYS[type], keyword).then((list) => {
      if (!mounted()) return;
      // Works from the histories held when the save finishes, so a job save and a company save
      // that overlap do not undo each other. The tuple is copied because React ignores a state
      // value that is the same object.
      setHistories((held) => {
        if (held === undefined) return held;
        const next: Histories = [...held];
        next[type] = list;
        return next;
      });
    });
  }

  function closeLayer() {
    // The field has no blur handler, so the layer closes through this state alone; a blur without
    // it would leave the history over the results.
    setIsFocused(false);
    input.current?.blur();
    Keyboard.dismiss();
  }

  function finish(keyword: string, type: SearchType) {
    setTextChange(false);
    setSearchTypeChange(false);
    closeLayer();
    setLast({ text: keyword, type, done: true });
    onSearch(keyword, type);
  }

  async function chooseType() {
    const index = await showActionSheet([...SEARCH_TYPE_LABELS], '选择搜索类型');
    // Any answer but 0 or 1, undefined included, changes nothing. The check also narrows the index
    // to a SearchType.
    if ((index !== 0 && index !== 1) || index === searchType) return;
    setSearchType(index);
    // Compared with the last search, not with the type on show: after a job search, choosing
    // companies sets the flag and choosing jobs again clears it.
    setSearchTypeChange(index !== last.type);
    // A new type does not search by itself; the field is opened again and the return key runs it.
    setIsFocused(true);
    input.current?.focus();
  }

  function changeText(value: string) {
    setField(value);
    // Both sides are trimmed, so a space added after a searched keyword is no change. Once set,
    // the flag stays until a search or a cancel, even if the old text is typed back.
    if (value.trim() !== last.text) setTextChange(true);
  }

  function submit() {
    // An empty or all-space keyword neither searches nor closes the layer.
    if (text === '') return;
    if (!textChange && !searchTypeChange) {
      closeLayer();
      return;
    }
    record(searchType, text);
    finish(text, searchType);
  }

  function cancel() {
    setField(last.text);
    setSearchType(last.type);
    setTextChange(false);
    setSearchTypeChange(false);
    // Before the first search there are no results to return to, so the layer stays open and the
    // field gets the focus back.
    if (last.done) closeLayer();
    else input.current?.focus();
  }

  function pressTag(keyword: string, type: SearchType) {
    if (keyword === last.text && type === last.type) {
      closeLayer();
      return;
    }
    record(type, keyword);
    setField(keyword);
    setSearchType(type);
    // Takes the tag's values directly, since the state set just above cannot be read before the
    // next render.
    finish(keyword, type);
  }

  if (histories === undefined) return null;
  // On a fresh screen the focus alone does not bring up the cancel button, but a change does.
  // After a search, the open layer is enough.
  const editing = (isFocused && last.done) || textChange || searchTypeChange;

  return (
    <>
      {/* The header the stack would draw is replaced, so it brings its own way back. */}
      <HeaderBar>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SEARCH_TYPE_LABELS[searchType]}
          onPress={() => void chooseType()}
          style={styles.typeSwitch}
        >
          <Text style={styles.typeLabel}>{SEARCH_TYPE_LABELS[searchType]}</Text>
          <Icon icon={dropDownPicture} size={10} style={styles.arrow} />
        </Pressable>
        <View style={styles.field}>
          <Icon icon={searchPicture} size={14} />
          <TextInput
            ref={input}
            style={[styles.input, NO_FOCUS_RING]}
            value={field}
            placeholder={PLACEHOLDERS[searchType]}
            placeholderTextColor={Theme.placeholderColor}
            maxLength={KEYWORD_MAX_LENGTH}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            submitBehavior="submit"
            // The web build still reads the older name of the same setting.
            blurOnSubmit={false}
            onFocus={() => setIsFocused(true)}
            onChangeText={changeText}
            onSubmitEditing={submit}
          />
        </View>
        {editing && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            onPress={cancel}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        )}
      </HeaderBar>
      {isFocused && (
        <View style={styles.layer} testID="search-history">
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.layerBody}>
            {histories.map((history, type) => (
              <HistoryTags
                key={type}
                heading={HISTORY_HEADINGS[type]}
                keywords={history}
                onPress={(keyword) => pressTag(keyword, type as SearchType)}
              />
            ))}
          </ScrollView>
        </View>
      )}
    </>
  );
}

/** The header's height: the screen places what lies under it from here. */
export const SEARCH_HEADER_HEIGHT = Theme.headerHeight;

const FIELD_HEIGHT = 30;

/**
 * The component returns a fragment, so the layer is placed against the view around the header and
 * starts below the bar. The cancel button's negative margin pulls it over the field's right
 * margin, and equal padding keeps its label in place while the area to press grows.
 */
const styles = StyleSheet.create({
  typeSwitch: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: Theme.space,
  },
  typeLabel: { fontSize: Theme.smallFont, color: Theme.textBlockColor },
  arrow: { marginLeft: 4 },
  field: {
    flex: 1,
    height: FIELD_HEIGHT,
    marginRight: Theme.edge,
    paddingHorizontal: Theme.space,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: FIELD_HEIGHT / 2,
    backgroundColor: Theme.bgColor,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: FIELD_HEIGHT,
    marginLeft: 6,
    padding: 0,
    fontSize: Theme.smallFont,
    color: Theme.textBlockColor,
  },
  cancel: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    marginLeft: -Theme.space,
    paddingLeft: Theme.space,
    paddingRight: Theme.edge,
  },
  cancelText: { fontSize: Theme.smallFont, color: Theme.themeColor },
  layer: {
    position: 'absolute',
    top: SEARCH_HEADER_HEIGHT,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 50,
    backgroundColor: Theme.white,
  },
  layerBody: { paddingHorizontal: Theme.edge, paddingBottom: Theme.edge },
});
