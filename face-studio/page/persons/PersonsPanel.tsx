/*
 * Lists the album's persons as cards that can be filtered by, renamed and merged by dragging one
 * onto another. Which persons appear, and which footer follows, is decided by personsPanelModel;
 * the filter and the person being renamed live in the studio state. Only the drag is kept locally:
 * the dragged id in a ref and the highlighted target in component state. A finished drop or rename
 * goes to controller.persons.
 */
import { useEffect, useRef, useState } from "react";
import { PERSON_NAME_MAX } from "../../people/personNames";
import { personsPanelModel } from "../../people/personsPanelModel";
import { layerHas } from "../../settings/layers";
import { selectedFace } from "../../session/layerTargets";
import { PERSONS_TEXTS } from "../../shell/studioTexts";
import { photosWord } from "../../shell/utilities";
import { useController, useStudio } from "../useStudio";
import "./personsPanel.css";

/** A transparent pixel stands in for a person without a thumbnail. */
const NO_THUMB = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

/**
 * Uncontrolled: the input holds the typed text itself, and the name is handed over once, at the
 * end.
 */
function RenameField({ name }: { name: string }) {
  const controller = useController();
  const field = useRef<HTMLInputElement>(null);
  // Set by the first finish, so later ones are ignored. Escape can be followed by a blur as the
  // field goes away, and without this the blur would save the text just abandoned.
  const done = useRef(false);
  useEffect(() => {
    // Focuses and selects the whole name shortly after mounting, so typing replaces it. The
    // cleanup cancels the timer if the field is removed sooner.
    const timer = setTimeout(() => {
      field.current?.focus();
      field.current?.select();
    }, 30);
    return () => clearTimeout(timer);
  }, []);
  // Enter and blur pass the text, Escape passes null to give up the rename.
  const finish = (text: string | null) => {
    if (done.current) return;
    done.current = true;
    controller.persons.finishRename(text);
  };
  return (
    <input
      ref={field}
      className="person-rename"
      defaultValue={name}
      maxLength={PERSON_NAME_MAX}
      // Keys typed here reach no shortcut of the page.
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === "Enter") finish(event.currentTarget.value);
        if (event.key === "Escape") finish(null);
      }}
      onBlur={(event) => finish(event.currentTarget.value)}
    />
  );
}

/** The section "Άτομα στο άλμπουμ": the album's persons; click filters, double click renames, drag merges. */
export function PersonsPanel() {
  const controller = useController();
  const { session, showAllPersons, personFilter, renamingPersonId } = useStudio();
  // The card to highlight as the place of the drop; null when no card is a valid target.
  const [dropTarget, setDropTarget] = useState<number | null>(null);
  // A ref, since changing it needs no new render and the drag handlers must read the current value
  // at once. The browser does not let a dragover handler read the transferred data, so the id is
  // kept here too.
  const dragged = useRef<number | null>(null);
  if (!session) return null;
  const selectedPersonId = selectedFace(session)?.personId ?? null;
  const model = personsPanelModel(session, selectedPersonId, showAllPersons);
  // A null model means there is nothing to show, and the whole section is left out.
  if (!model) return null;
  return (
    <div className="persons-panel">
      <div className="person-cards">
        {model.persons.map(({ person, photos }) => {
          const count = photosWord(photos);
          // While its name is edited the card is not draggable, so selecting text with the mouse
          // does not start a drag.
          const renaming = renamingPersonId === person.id;
          return (
            <div
              key={person.id}
              data-person={person.id}
              className={`person-card ${person.id === selectedPersonId || person.id === personFilter ? "active" : ""} ${dropTarget === person.id ? "drop-target" : ""}`}
              title={`${person.name} — ${count}`}
              draggable={!renaming}
              onClick={() => controller.persons.togglePersonFilter(person.id)}
              onDoubleClick={() => controller.persons.startRename(person.id)}
              onDragStart={(event) => {
                dragged.current = person.id;
                event.dataTransfer.effectAllowed = "move";
                // Some browsers start a drag only if it carries data. The drop itself reads the
                // ref, not this text.
                event.dataTransfer.setData("text/plain", String(person.id));
              }}
              onDragEnd={() => {
                // Fires at the end of the drag whether or not it was dropped on a card, so a
                // cancelled one leaves no id or highlight behind.
                dragged.current = null;
                setDropTarget(null);
              }}
              onDragOver={(event) => {
                // Leaves the default in place for drags that began elsewhere and for a card over
                // itself; the browser then refuses the drop.
                if (dragged.current === null || dragged.current === person.id) return;
                // Cancelling the default is what marks the card as a place that accepts the drop.
                event.preventDefault();
                setDropTarget(person.id);
              }}
              onDragLeave={() => setDropTarget((target) => (target === person.id ? null : target))}
              onDrop={(event) => {
                event.preventDefault();
                // Read before the ref is cleared, since the merge below still needs it.
                const from = dragged.current;
                dragged.current = null;
                setDropTarget(null);
                // The dragged person comes first, the one dropped on second; swapping them would
                // turn the merge round.
                if (from !== null && from !== person.id) controller.persons.mergePersons(from, person.id);
              }}
            >
              <img className="person-thumb" alt="" src={session.album.personThumbs[person.id] ?? NO_THUMB} />
              <div className="person-text">
                {renaming ? (
                  <RenameField name={person.name} />
                ) : (
                  <span className="person-name">{person.name}</span>
                )}
                <span className="person-count">{count}</span>
              </div>
              {layerHas(person.layer) ? <span className="own-dot" title={PERSONS_TEXTS.ownSettings} /> : null}
            </div>
          );
        })}
      </div>
      <p className="persons-hint">{PERSONS_TEXTS.hint}</p>
      {model.footer === "more" ? (
        <p className="persons-footer">
          {PERSONS_TEXTS.seenOnce(model.hidden)}{" "}
          <button type="button" className="link" onClick={() => controller.persons.setShowAllPersons(true)}>
            {PERSONS_TEXTS.more}
          </button>
        </p>
      ) : model.footer === "less" ? (
        <p className="persons-footer">
          <button type="button" className="link" onClick={() => controller.persons.setShowAllPersons(false)}>
            {PERSONS_TEXTS.less}
          </button>
        </p>
      ) : null}
    </div>
  );
}
