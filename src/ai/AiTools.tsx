/*
 * Shows tool cards by category, with one pane visible at a time. The cards are sorted into
 * categories, each category gets a tab and a pane, and the chosen tab's position decides how far
 * the strip of panes is shifted. A click on a card hands its address to `openToolAddress`.
 */
import { useState } from "react";
import { t, useStringTable } from "../pages/language/index.ts";
import { openToolAddress, type ToolCard, toolCategories } from "./toolCards.ts";

function ToolCardView({ card }: { card: ToolCard }) {
  return (
    <button
      type="button"
      className="AiFloat__card"
      data-testid="ai-tool-card"
      onClick={() => openToolAddress(card.address)}
    >
      <img className="AiFloat__cardIcon" src={card.icon} alt="" width={48} height={48} />
      <span className="AiFloat__cardName">{card.name}</span>
    </button>
  );
}

/** One category's cards, a divider line with its text heading each group. */
function ToolPane({ cards }: { cards: ToolCard[] }) {
  const items: React.ReactNode[] = [];
  let group: string | undefined;
  // A divider appears where the group changes from the card before. Groups A, A, none, A give
  // dividers before the first and the fourth card, since an ungrouped card resets `group`.
  for (const card of cards) {
    const key = `${card.name}\n${card.address}`;
    if (card.group !== undefined && card.group !== group)
      items.push(
        <div className="AiFloat__divider" key={`group\n${key}`}>
          <span>{card.group}</span>
        </div>,
      );
    group = card.group;
    items.push(<ToolCardView card={card} key={key} />);
  }
  return (
    <div className="AiFloat__pane" data-testid="ai-tool-pane">
      <div className="AiFloat__grid">{items}</div>
    </div>
  );
}

/** The category titles over the strip of their panes, which slides to the chosen one. */
export function AiTools({ cards }: { cards: readonly ToolCard[] }) {
  const table = useStringTable();
  const categories = toolCategories(cards);
  const [chosen, setChosen] = useState(0);
  // This early return must stay below the hooks, which have to run in the same order on every
  // render.
  if (categories.length === 0)
    return (
      <div className="AiFloat__empty" data-testid="ai-tools-empty">
        {t("暂无工具", table)}
      </div>
    );
  // `chosen` can outlive its category when the cards change: 3 with two categories left gives
  // index 1, and the strip moves by -100%.
  const index = Math.min(chosen, categories.length - 1);
  return (
    <div className="AiFloat__tools">
      <div className="AiFloat__categories" role="tablist">
        {categories.map(({ category }, i) => (
          <button
            type="button"
            role="tab"
            key={category}
            aria-selected={i === index}
            className="AiFloat__category"
            onClick={() => setChosen(i)}
          >
            {category}
          </button>
        ))}
      </div>
      <div className="AiFloat__stripWindow">
        <div className="AiFloat__strip" style={{ transform: `translateX(${-100 * index}%)` }}>
          {categories.map(({ category, cards: list }) => (
            <ToolPane key={category} cards={list} />
          ))}
        </div>
      </div>
    </div>
  );
}
