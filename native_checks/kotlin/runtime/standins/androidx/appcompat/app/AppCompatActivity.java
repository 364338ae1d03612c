package androidx.appcompat.app;

import androidx.activity.ComponentActivity;

/** FragmentActivity and AppCompat's delegate, between the two, add nothing the prompt meets. */
public class AppCompatActivity extends ComponentActivity {}
