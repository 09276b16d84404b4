// The Home tab's own view state. Home holds it, so it survives a change of tab or an overlay.
import { useCallback, useState } from 'react';

export interface HomeTabViewState {
  /** The one subject whose subcategories show, or null. */
  expandedSubject: string | null;
  allSubjects: boolean;
  allSkills: boolean;
  toggleSubject(id: string): void;
  setAllSubjects(all: boolean): void;
  setAllSkills(all: boolean): void;
}

export function useHomeTabViewState(): HomeTabViewState {
  const [expandedSubject, setExpanded] = useState<string | null>('pharm');
  const [allSubjects, setAllSubjects] = useState(false);
  const [allSkills, setAllSkills] = useState(false);
  const toggleSubject = useCallback((id: string) => setExpanded((open) => (open === id ? null : id)), []);
  return { expandedSubject, allSubjects, allSkills, toggleSubject, setAllSubjects, setAllSkills };
}
