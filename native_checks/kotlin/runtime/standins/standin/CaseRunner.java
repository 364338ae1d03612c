package standin;

import java.io.File;
import java.net.URL;
import java.net.URLClassLoader;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs a table of cases (a class with caseNames() and runCase(int)), each in a class loader of its
 * own over this classpath, so that each starts with fresh statics (UpdatePrompt's guard and
 * sessions, the machine), as a fresh process would, on a thread of its own as its main thread.
 */
public final class CaseRunner {
  public static void main(String[] args) throws Exception {
    String table = args[0];
    List<URL> urls = new ArrayList<>();
    for (String entry : System.getProperty("java.class.path").split(File.pathSeparator)) {
      urls.add(new File(entry).toURI().toURL());
    }
    URL[] classpath = urls.toArray(new URL[0]);
    ClassLoader parent = ClassLoader.getPlatformClassLoader();
    @SuppressWarnings("unchecked")
    List<String> names =
        (List<String>)
            new URLClassLoader(classpath, parent).loadClass(table).getMethod("caseNames").invoke(null);
    int failed = 0;
    for (int index = 0; index < names.size(); index += 1) {
      Class<?> cases = new URLClassLoader(classpath, parent).loadClass(table);
      String[] result = new String[1];
      Throwable[] thrown = new Throwable[1];
      int which = index;
      Thread main =
          new Thread(
              () -> {
                try {
                  result[0] = (String) cases.getMethod("runCase", int.class).invoke(null, which);
                } catch (Throwable error) {
                  thrown[0] = error;
                }
              },
              "main");
      main.start();
      main.join();
      if (thrown[0] != null) result[0] = "could not run: " + thrown[0];
      if (result[0] != null) failed += 1;
      System.out.println(
          (result[0] == null ? "ok   " : "FAIL ") + names.get(index)
              + (result[0] == null ? "" : " (" + result[0] + ")"));
    }
    System.out.println((names.size() - failed) + " passed, " + failed + " failed");
    System.exit(failed == 0 ? 0 : 1);
  }
}
