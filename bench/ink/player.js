// A plain reader for the peer's runtime: shows a knot's text and its choices,
// and RESTART leads to the home knot. Marks `rendered:<knot>` like our app.
/* global inkjs */
(async () => {
  const main = document.getElementById('story');
  const response = await fetch('story.json');
  const story = new inkjs.Story(await response.text());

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
    let page = '';
    // Drains the lines up to the next choice point. currentTags belongs to the line Continue has
    // just returned, so the tags are read before the next call replaces them.
    while (story.canContinue) {
      const text = story.Continue().trim();
      const tags = story.currentTags;
      const named = tags.find((t) => t.startsWith('page:'));
      // Takes the knot's name from its heading line: page:dream1 gives dream1. Lines without the
      // tag leave the name as it was, so it survives to the mark at the end.
      if (named) page = named.slice(5);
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
    // Marked after the new nodes are in the document, so whoever waits for the mark finds the
    // finished page.
    performance.mark(`rendered:${page}`);
  };

  const open = (move) => {
    move();
    render();
    window.scrollTo(0, 0);
  };

  // The hash picks just the opening knot, index2 when it is empty. Later moves go through the
  // story object and, with preventDefault on each link, leave the address unchanged.
  open(() => story.ChoosePathString(location.hash.slice(1) || 'index2'));
})();
