import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { HeaderBar, Icon, KEEP_FIELD_FOCUS, showActionSheet, Text, TextInput, Theme } from '@/ui';
import { NO_FOCUS_RING } from '@/ui/focusRing';

import { HistoryTags } from './HistoryTags';
import { MAP_JOB_CATEGORIES } from './mapPages';
import { JOB_SEARCH_HISTORY_KEY, readSearchHistory, saveSearchHistory } from './searchHistory';

const searchPicture = require('@/assets/img/search.png');
const dropDownPicture = require('@/assets/img/drop-down.png');

export const CATEGORY_SHEET_TITLE = '选择工作类型';
export const KEYWORD_PLACEHOLDER = '输入职位关键词';
export const HISTORY_TITLE = '职位搜索历史';
const KEYWORD_MAX_LENGTH = 10;
const ALL = 0;

export interface MapSearchHeaderProps {
  /** Runs the map's search with a category code (0 to 3) and a keyword ('' for none). */
  onSearch: (jobCategory: number, keyword: string) => void;
}

interface Searched {
  text: string;
  category: number;
}

/**
 * The job map's header: a category switch and a keyword field whose search runs on the return
 * key, with the shared job search history under it while the field has the focus.
 */
export function MapSearchHeader({ onSearch }: MapSearchHeaderProps) {
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  const [history, setHistory] = useState<string[]>();
  const [text, setText] = useState('');
  const [category, setCategory] = useState(ALL);
  const [focused, setFocused] = useState(false);
  const [textChanged, setTextChanged] = useState(false);
  const [categoryChanged, setCategoryChanged] = useState(false);
  // Read from handlers that outlive a render (the sheet's answer), so kept beside the state.
  const focus = useRef(false);
  const searched = useRef<Searched>({ text: '', category: ALL });
  // The field shows what was typed; searches and the history take it without outer spaces.
  const keyword = text.trim();

  useEffect(() => {
    let open = true;
    void readSearchHistory(JOB_SEARCH_HISTORY_KEY).then((read) => {
      if (open) setHistory(read);
    });
    return () => {
      open = false;
    };
  }, []);

  function closeKeyboard() {
    // The field's blur event would say so too, but not before the next frame.
    focus.current = false;
    setFocused(false);
    field.current?.blur();
    Keyboard.dismiss();
  }

  function finishSearch(nextKeyword: string, nextCategory: number) {
    closeKeyboard();
    setTextChanged(false);
    setCategoryChanged(false);
    setCategory(nextCategory);
    searched.current = { text: nextKeyword, category: nextCategory };
    onSearch(nextCategory, nextKeyword);
  }

  function remember(keyword: string) {
    void saveSearchHistory(JOB_SEARCH_HISTORY_KEY, keyword).then(setHistory);
  }

  function changeText(value: string) {
    setText(value);
    if (value.trim() !== searched.current.text) setTextChanged(true);
  }

  async function chooseCategory() {
    // The sheet may take the focus itself (a browser moves it to the pressed option), so the
    // field's focus is the one it had when the sheet opened, and it gets it back.
    const typing = focus.current;
    const index = await showActionSheet([...MAP_JOB_CATEGORIES], CATEGORY_SHEET_TITLE);
    if (typing) field.current?.focus();
    if (index === undefined || index === category) return;
    if (typing) {
      setCategory(index);
      setCategoryChanged(true);
    } else {
      finishSearch(keyword, index);
    }
  }

  function submit() {
    if (!textChanged && !categoryChanged) {
      closeKeyboard();
      return;
    }
    remember(keyword);
    finishSearch(keyword, category);
  }

  function cancel() {
    setText(searched.current.text);
    setCategory(searched.current.category);
    setTextChanged(false);
    setCategoryChanged(false);
    closeKeyboard();
  }

  function pickTag(tag: string) {
    if (tag === searched.current.text && searched.current.category === ALL) {
      closeKeyboard();
      return;
    }
    remember(tag);
    setText(tag);
    finishSearch(tag, ALL);
  }

  if (history === undefined) return null;

  const showCancel = focused || textChanged || categoryChanged;
  const categoryName = MAP_JOB_CATEGORIES[category] ?? MAP_JOB_CATEGORIES[ALL];

  return (
    <View style={[styles.holder, focused && styles.holderOpen]}>
      <HeaderBar>
        <View {...KEEP_FIELD_FOCUS}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`工作类型：${categoryName}`}
            onPress={() => void chooseCategory()}
            style={styles.category}
          >
            <Text style={styles.categoryText} numberOfLines={1}>
              {categoryName}
            </Text>
            <Icon icon={dropDownPicture} size={10} style={styles.arrow} />
          </Pressable>
        </View>
        <View style={styles.field}>
          <Icon icon={searchPicture} size={14} />
          <TextInput
            ref={field}
            value={text}
            onChangeText={changeText}
            placeholder={KEYWORD_PLACEHOLDER}
            placeholderTextColor={Theme.placeholderColor}
            maxLength={KEYWORD_MAX_LENGTH}
            autoFocus={false}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            submitBehavior="submit"
            blurOnSubmit={false}
            onSubmitEditing={submit}
            onFocus={() => {
              focus.current = true;
              setFocused(true);
            }}
            onBlur={() => {
              focus.current = false;
              setFocused(false);
            }}
            style={[styles.input, NO_FOCUS_RING]}
          />
        </View>
        {showCancel ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            onPress={cancel}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        ) : (
          <View style={styles.edge} />
        )}
      </HeaderBar>
      {focused && (
        <View style={styles.layer} testID="map-search-history" {...KEEP_FIELD_FOCUS}>
          <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.layerBody}>
            <HistoryTags heading={HISTORY_TITLE} keywords={history} onPress={pickTag} />
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Lies over the map; while the field has the focus it reaches down to cover it with the layer.
  holder: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 },
  holderOpen: { bottom: 0 },
  category: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: Theme.space,
  },
  categoryText: { fontSize: Theme.smallFont, color: Theme.textBlockColor },
  arrow: { marginLeft: 4 },
  field: {
    flex: 1,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 15,
    backgroundColor: Theme.bgColor,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: 30,
    marginLeft: 6,
    padding: 0,
    fontSize: Theme.smallFont,
    color: Theme.textBlockColor,
  },
  cancel: { height: 44, justifyContent: 'center', paddingHorizontal: Theme.edge },
  cancelText: { fontSize: Theme.smallFont, color: Theme.textBlockColor },
  edge: { width: Theme.edge },
  layer: { flex: 1, backgroundColor: Theme.white },
  layerBody: { paddingHorizontal: Theme.edge, paddingBottom: Theme.edge },
});
