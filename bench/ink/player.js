// A plain web reader for the peer's runtime: shows a knot's text and its
// choices, RESTART leads to the home knot, and the story's state is saved to
// localStorage after every turn and read back at launch, as a reader that
// keeps the player's place does.
/* global inkjs */
(async () => {
  const SAVED = 'slumberwick-ink-state';
  const main = document.getElementById('story');
  const response = await fetch(document.currentScript.dataset.story);
  const story = new inkjs.Story(await response.text());
  const saved = localStorage.getItem(SAVED);
  if (saved) story.state.LoadJson(saved);

  const link = (label, onClick) => {
    const a = document.createElement('a');
    a.href = '#';
    a.textContent = label;
    a.addEventListener('click', (event) => {
      event.preventDefault();
      onClick();
    });
    return a;
  };

  const render = () => {
    const nodes = [];
    while (story.canContinue) {
      const text = story.Continue().trim();
      const tags = story.currentTags;
      const banner = tags.find((t) => t.startsWith('banner:'));
      const el = document.createElement(tags.includes('h') ? 'h1' : 'p');
      if (banner) el.className = `banner-${banner.slice(7)}`;
      el.textContent = text;
      nodes.push(el);
    }
    if (story.currentChoices.length) {
      const list = document.createElement('ul');
      list.className = 'choices';
      for (const choice of story.currentChoices) {
        const li = document.createElement('li');
        li.append(link(choice.text, () => open(() => story.ChooseChoiceIndex(choice.index))));
        list.append(li);
      }
      nodes.push(list);
    }
    const nav = document.createElement('nav');
    nav.append(link('RESTART', () => open(() => story.ChoosePathString('index2'))));
    nodes.push(nav);
    main.replaceChildren(...nodes);
  };

  const open = (move) => {
    move();
    render();
    window.scrollTo(0, 0);
    localStorage.setItem(SAVED, story.state.ToJson());
  };

  open(() => story.ChoosePathString(location.hash.slice(1) || 'index2'));
})();
