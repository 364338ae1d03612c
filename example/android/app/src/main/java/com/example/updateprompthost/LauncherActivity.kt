// Example launcher, not needed in your app: only its UpdatePrompt.open(this) call is what a host writes.
package com.example.updateprompthost

import android.app.Activity
import android.os.Bundle
import android.view.View
import android.view.ViewGroup.LayoutParams.MATCH_PARENT
import android.view.ViewGroup.LayoutParams.WRAP_CONTENT
import android.widget.Button
import android.widget.LinearLayout
import android.widget.RadioButton
import android.widget.RadioGroup
import android.widget.TextView
import br.com.varentacorp.updateprompt.PromptOutcome
import br.com.varentacorp.updateprompt.UpdatePrompt

/**
 * The example's own native screen, in plain Android views: choose what the prompt is told when it
 * asks for the brand, then open the prompt the way a real app does when its installed version is
 * out of date.
 */
class LauncherActivity : Activity() {

  private lateinit var lastOutcome: TextView

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val padding = (24 * resources.displayMetrics.density).toInt()
    val column =
      LinearLayout(this).apply {
        orientation = LinearLayout.VERTICAL
        setPadding(padding, padding, padding, padding)
      }

    column.addView(label("Brand the host reports"))
    column.addView(
      choices(BRANDS, BRANDS.indexOf(HostSettings.brand).coerceAtLeast(0)) { index ->
        HostSettings.brand = BRANDS[index]
      }
    )

    column.addView(label("HostChannel reply"))
    val replies = HostReply.entries
    column.addView(
      choices(replies.map { it.label }, replies.indexOf(HostSettings.reply)) { index ->
        HostSettings.reply = replies[index]
      }
    )

    column.addView(
      Button(this).apply {
        text = "Open the update prompt"
        // A second open while the prompt is open or starting answers false and does nothing: a
        // double tap opens one.
        setOnClickListener { UpdatePrompt.open(this@LauncherActivity) }
      }
    )
    lastOutcome = label("")
    column.addView(lastOutcome)
    setContentView(column, LinearLayout.LayoutParams(MATCH_PARENT, MATCH_PARENT))
  }

  override fun onStart() {
    super.onStart()
    showLastOutcome()
    HostSettings.onOutcome = ::showLastOutcome
  }

  override fun onStop() {
    super.onStop()
    HostSettings.onOutcome = null
  }

  private fun showLastOutcome() {
    lastOutcome.text =
      when (val outcome = HostSettings.lastOutcome) {
        null -> ""
        is PromptOutcome.Update ->
          if (outcome.storeOpened) "Last prompt: Atualizar, the store opened"
          else "Last prompt: Atualizar, no store in front"
        PromptOutcome.Later -> "Last prompt: Depois"
        PromptOutcome.Dismissed -> "Last prompt: closed with back"
        PromptOutcome.Interrupted -> "Last prompt: interrupted"
      }
  }

  private fun label(text: String) =
    TextView(this).apply {
      this.text = text
      textSize = 18f
    }

  /**
   * One group of choices. HostSettings holds what is chosen, so the buttons save no state of their
   * own: restored by id after a recreation (rotation, dark mode, font size), it would land on
   * another group's buttons and their listeners would rewrite the choice. Their ids are generated,
   * unique among all the screen's views.
   */
  private fun choices(labels: List<String>, checked: Int, onChoice: (Int) -> Unit) =
    RadioGroup(this).apply {
      val ids =
        labels.map { text ->
          val button =
            RadioButton(this@LauncherActivity).apply {
              id = View.generateViewId()
              isSaveEnabled = false
              this.text = text
            }
          addView(button, RadioGroup.LayoutParams(MATCH_PARENT, WRAP_CONTENT))
          button.id
        }
      ids.getOrNull(checked)?.let { check(it) }
      setOnCheckedChangeListener { _, id ->
        val index = ids.indexOf(id)
        if (index >= 0) onChoice(index)
      }
    }

  private companion object {
    // "Tessaro" is the only text that selects the Tessaro listing; the lower-case one shows that
    // the module does not fold case.
    val BRANDS = listOf(BuildConfig.BRAND_MARKETING, "Tessaro", "tessaro").distinct()
  }
}
