// A small endless runner: a keycap hops over switches. Space, Up or a click jumps.
(() => {
  const canvas = document.getElementById("game");
  const ctx = canvas.getContext("2d");
  const W = canvas.width;
  const H = canvas.height;
  // The y axis grows downward, so the keycap is in the air while state.y, its bottom edge, is less
  // than GROUND.
  const GROUND = H - 30;
  const ACCENT = "#74EBD5";
  const LIFT = "#71A4F1";
  const HIT = "#FE4545";

  let audio = null;
  function beep(freq, ms) {
    try {
      // Created at the first beep, which follows a key press or click, because browsers hold back
      // audio until the user acts; later beeps reuse it.
      audio = audio || new AudioContext();
      const osc = audio.createOscillator();
      const gain = audio.createGain();
      osc.frequency.value = freq;
      gain.gain.value = 0.05;
      osc.connect(gain).connect(audio.destination);
      osc.start();
      osc.stop(audio.currentTime + ms / 1000);
    } catch {
      // no sound on this machine; the game plays on silently
    }
  }

  let state;
  // Replaces the whole state but carries the best score over; on the first call there is no state
  // yet, so best starts at 0.
  function reset() {
    state = {
      y: GROUND,
      vy: 0,
      obstacles: [],
      speed: 5,
      score: 0,
      best: state ? state.best : 0,
      over: false,
      next: 60,
    };
  }
  reset();

  function jump() {
    if (state.over) return reset();
    if (state.y >= GROUND) {
      // With gravity of 0.6 a frame, the keycap peaks about 95 pixels up after 18 frames and lands
      // on the 36th. The speed gathered while standing is overwritten here.
      state.vy = -11;
      beep(660, 60);
    }
  }
  window.addEventListener("keydown", (e) => {
    if (e.code === "Space" || e.code === "ArrowUp") {
      e.preventDefault();
      jump();
    }
  });
  canvas.addEventListener("pointerdown", jump);

  function step() {
    if (!state.over) {
      state.vy += 0.6;
      state.y = Math.min(GROUND, state.y + state.vy);
      if (--state.next <= 0) {
        const h = 18 + Math.random() * 22;
        state.obstacles.push({ x: W, w: 14 + Math.random() * 10, h });
        state.next = 45 + Math.random() * 60;
      }
      for (const o of state.obstacles) o.x -= state.speed;
      state.obstacles = state.obstacles.filter((o) => o.x + o.w > 0);
      for (const o of state.obstacles) {
        // The keycap spans x 40 to 70. A switch 30 high hits only while overlapping that span with
        // the keycap's bottom less than 30 above the ground.
        if (o.x < 70 && o.x + o.w > 40 && state.y > GROUND - o.h) {
          state.over = true;
          state.best = Math.max(state.best, Math.floor(state.score));
          beep(180, 200);
        }
      }
      state.score += 0.1;
      state.speed = 5 + state.score / 50;
    }
    draw();
    // The loop goes on after a crash, so reset only has to swap the state and must not start step
    // again.
    requestAnimationFrame(step);
  }

  function draw() {
    ctx.fillStyle = "#1c1f26";
    ctx.fillRect(0, 0, W, H);
    ctx.fillStyle = "#525252";
    ctx.fillRect(0, GROUND, W, 2);
    ctx.fillStyle = state.over ? HIT : ACCENT;
    ctx.fillRect(40, state.y - 30, 30, 30);
    ctx.fillStyle = "#1c1f26";
    ctx.fillRect(46, state.y - 24, 18, 14);
    ctx.fillStyle = LIFT;
    for (const o of state.obstacles) ctx.fillRect(o.x, GROUND - o.h, o.w, o.h);
    ctx.fillStyle = "#989898";
    ctx.font = "14px monospace";
    ctx.textAlign = "right";
    ctx.fillText(`${Math.floor(state.score)}  best ${state.best}`, W - 10, 20);
    if (state.over) {
      ctx.textAlign = "center";
      ctx.fillText("press Space to run again", W / 2, H / 2);
    }
  }

  step();
})();
